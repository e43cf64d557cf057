/*
 * Serves registration, logins and mobile binding as one Hono app over a shared store. Handlers
 * refuse by throwing ApiError and run their cheap checks first: signature or token, the attempt
 * count of the address, then the parameters. Only after that is the SMS code or password checked,
 * where a wrong one is answered after a pause. A successful login or registration opens a session
 * in the store and answers the user's record with the new token.
 */
import { Hono } from 'hono';

import { ApiError, ok } from './envelope';
import { mobileParam, param, required, requireUser } from './params';
import { proofs } from './proofs';
import { Records } from './records';
import { clientOf, publicOrigin } from './origin';
import { DEV_WECHAT_CODE, type ServiceSettings } from './settings';
import { checkSign } from './sign';
import { checkPassword, hashPassword, sameText, type Store } from './store';
import { type UserRow } from './seed';
import { type Context } from 'hono';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 32;

/** The account host: SMS codes, the three signed logins, WeChat login and mobile binding. */
export function accountRoutes(store: Store, settings: ServiceSettings, log: (line: string) => void) {
  const app = new Hono();
  const { pause, smsCode, passwordLockedMsg } = proofs(store, settings);

  // Every call opens a new session, so a handler calls it once, as its last step.
  const loggedIn = (c: Context, user: UserRow, msg = '登录成功') =>
    ok(c, new Records(store, publicOrigin(c)).user(user, store.newSession(user)), msg);

  const codeParam = (c: Context, mobile: string) => smsCode(c, mobile, required(c, 'code', '请输入验证码'));

  /** Every login, register and binding attempt counts against the client's address. */
  const attempt = (c: Context) => store.rates.take('loginsPerAddress', clientOf(c));

  // An absent value passes, but an empty one is refused like any other than "1" or "2".
  const appParam = (c: Context) => {
    const value = param(c, 'app');
    if (value !== undefined && value !== '1' && value !== '2') throw new ApiError('0', '应用参数错误');
  };

  app.get('/api/appSendsms', (c) => {
    const mobile = mobileParam(c);
    // Counted before a code is issued, so a request over the limit produces neither a code nor a
    // log line.
    store.rates.take('smsPerAddress', clientOf(c));
    const code = store.issueSmsCode(mobile, clientOf(c));
    log(`[sms] ${mobile} → ${code}`);
    return ok(c, null, '验证码已发送');
  });

  app.post('/api/loginMobile', async (c) => {
    checkSign(c, settings.signKey);
    attempt(c);
    appParam(c);
    const mobile = mobileParam(c);
    await codeParam(c, mobile);
    // The lookup comes after the awaited code check, so a wrong code creates no account. Nothing
    // is awaited between lookup and insert, so two simultaneous logins cannot both add the number.
    // 13912345678 gets the nickname 用户5678.
    const user =
      store.userByMobile(mobile) ??
      store.addUser({
        username: mobile,
        mobile,
        nickname: `用户${mobile.slice(-4)}`,
        is_binding: '1',
        isfrom: 'mobile',
      });
    return loggedIn(c, user);
  });

  app.post('/api/loginUser', async (c) => {
    checkSign(c, settings.signKey);
    attempt(c);
    appParam(c);
    const name = required(c, 'name', '请输入手机号');
    // Read with param, not required, because required trims and spaces may be part of a password.
    const pwd = param(c, 'pwd') ?? '';
    if (!pwd) throw new ApiError('0', '请输入密码');
    const user = store.userByName(name);
    // unknown names are counted and refused as accounts are, so the answers tell nothing apart
    const key = store.passwordKey(name, user);
    const client = clientOf(c);
    // The lock is tested before hashing, so a locked client costs no hash and is refused even with
    // the right password.
    if (store.passwordLocked(key, client)) throw new ApiError('0', passwordLockedMsg());
    store.rates.take('passwordsPerAddress', client);
    // an unknown name costs the same check as a known one
    const matches = await store.hashes.run(client, () => checkPassword(pwd, user?.passwordHash));
    if (!user || !matches) {
      const failed = store.passwordFailed(key, client);
      await pause(c, failed.delayMs);
      throw new ApiError('0', failed.locked ? passwordLockedMsg() : '账号或密码错误');
    }
    store.passwordSucceeded(key, client);
    return loggedIn(c, user);
  });

  app.post('/api/register', async (c) => {
    checkSign(c, settings.signKey);
    attempt(c);
    appParam(c);
    const mobile = mobileParam(c);
    const password = param(c, 'password') ?? '';
    const confirm = param(c, 'password_confirm') ?? '';
    // Both password checks come before the code check: an accepted code is used up, and a mistyped
    // password should not cost the user a new SMS.
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) throw new ApiError('0', '密码长度为6到32位');
    if (password !== confirm) throw new ApiError('0', '两次输入的密码不一致');
    await codeParam(c, mobile);
    const user =
      store.userByMobile(mobile) ??
      store.addUser({
        username: mobile,
        mobile,
        nickname: `用户${mobile.slice(-4)}`,
        is_binding: '1',
        isfrom: 'mobile',
      });
    user.passwordHash = await store.hashes.run(clientOf(c), () => hashPassword(password));
    // a new password ends every session made with the old one, and this address's count
    store.endSessionsOf(user.userid);
    store.passwordSucceeded(store.passwordKey(mobile, user), clientOf(c));
    // The new session must be opened after the old ones are ended, or it would be ended with them.
    return loggedIn(c, user, '设置成功');
  });

  app.get('/appWechatLogin', (c) => {
    attempt(c);
    appParam(c);
    const code = required(c, 'code', '微信授权失败');
    if (!sameText(code, DEV_WECHAT_CODE)) throw new ApiError('0', '微信授权失败，请重试');
    const wechatId = 'dev-wechat-user';
    // The id is fixed, so every accepted WeChat login lands on the same user, created the first
    // time.
    const user =
      store.data.users.find((u) => u.wechatId === wechatId) ??
      store.addUser({
        username: 'wx_reader',
        nickname: '微信读者',
        wechat_nickname: '微信读者',
        is_bind_wx: '1',
        is_binding: '0',
        isfrom: 'wechat',
        wechatId,
      });
    return loggedIn(c, user);
  });

  app.post('/ApiBindMobile', async (c) => {
    const user = requireUser(c, store);
    attempt(c);
    const mobile = mobileParam(c);
    const userId = param(c, 'user_id');
    // The parameter is optional, and the user comes from the token; a differing id is refused,
    // never followed.
    if (userId !== undefined && userId !== user.userid) throw new ApiError('0', '用户信息不匹配，请重新登录');
    await codeParam(c, mobile);
    // Looked up after the awaited code check and assigned without another await, so no other
    // request can take the number in between. A user may bind their own number again.
    const other = store.userByMobile(mobile);
    if (other && other !== user) throw new ApiError('0', '该手机号已绑定其他账号');
    user.mobile = mobile;
    user.is_binding = '1';
    return ok(c, null, '绑定成功');
  });

  return app;
}
