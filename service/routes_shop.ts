import { type Context, Hono } from 'hono';

import { ApiError, ok } from './envelope';
import { clientOf, publicOrigin } from './origin';
import { param, required, requireUser, viewer } from './params';
import { proofs } from './proofs';
import { formatTime } from './seed';
import { type ServiceSettings } from './settings';
import { checkPassword, type Store } from './store';
import { hasRefusedCharacters } from './text';

const MAX_FEEDBACK = 500;

/** The feedback `type` of a request to delete the sender's account. */
export const CANCEL_ACCOUNT_TYPE = 'cancel_account';

/** The web host: feedback, and the requests to delete an account that come as feedback. */
export function webRoutes(store: Store, settings: ServiceSettings, log: (line: string) => void) {
  const app = new Hono();
  const { pause, smsCode, passwordLockedMsg } = proofs(store, settings);

  /**
   * A request to delete the logged-in sender's account: proved by an SMS code sent to the bound
   * mobile or by the account's password, each checked, counted and locked as a login is. It is
   * recorded (carried out by hand) and every session of the account ends.
   */
  const cancelAccount = async (c: Context, content: string) => {
    const user = requireUser(c, store);
    const client = clientOf(c);
    store.rates.take('loginsPerAddress', client);
    const code = param(c, 'code') ?? '';
    const pwd = param(c, 'pwd') ?? '';
    let via: 'sms' | 'password';
    if (code !== '') {
      if (!user.mobile) throw new ApiError('0', '账号未绑定手机号，请使用密码验证');
      await smsCode(c, user.mobile, code);
      via = 'sms';
    } else if (pwd !== '') {
      const key = store.passwordKey(user.mobile || user.username, user);
      if (store.passwordLocked(key, client)) throw new ApiError('0', passwordLockedMsg());
      store.rates.take('passwordsPerAddress', client);
      const matches = await store.hashes.run(client, () => checkPassword(pwd, user.passwordHash));
      if (!matches) {
        const failed = store.passwordFailed(key, client);
        await pause(c, failed.delayMs);
        throw new ApiError('0', failed.locked ? passwordLockedMsg() : '密码错误');
      }
      store.passwordSucceeded(key, client);
      via = 'password';
    } else {
      throw new ApiError('0', '请输入验证码或密码');
    }
    const at = formatTime(Date.now() + 8 * 3600_000);
    store.addAccountDeletion({ userId: user.userid, mobile: user.mobile, via, content, at });
    log(
      `[account deletion] user ${user.userid} asked ${at} (${via === 'sms' ? 'SMS code' : 'password'}): to be done within 15 working days`,
    );
    store.endSessionsOf(user.userid);
    return ok(c, null, '注销申请已提交');
  };

  app.post('/api_shop/storeSuggestion', async (c) => {
    const content = required(c, 'content', '请输入反馈内容');
    if (content.length > MAX_FEEDBACK) throw new ApiError('0', `反馈内容不能超过${MAX_FEEDBACK}字`);
    if (hasRefusedCharacters(content)) throw new ApiError('0', '反馈内容不能包含不可见的控制字符');
    if (param(c, 'type') === CANCEL_ACCOUNT_TYPE) return cancelAccount(c, content);
    const thumb = param(c, 'thumb')?.trim() ?? '';
    // the sender is the token's user; the id in the address is kept only as sent
    const userId = viewer(c, store)?.userid ?? null;
    // only a picture the sender uploaded here: an address elsewhere would have the reader fetch it
    if (thumb && !store.ownUpload(thumb, publicOrigin(c), userId, clientOf(c)))
      throw new ApiError('0', '图片地址不正确');
    store.rates.take('feedbackPerAddress', clientOf(c));
    if (userId !== null) store.rates.take('feedbackPerUser', userId);
    store.addFeedback({
      userId,
      sentUserId: param(c, 'user_id') ?? '',
      content,
      thumb,
      at: formatTime(Date.now() + 8 * 3600_000),
    });
    return ok(c, null, '提交成功');
  });
  return app;
}
