/*
 * Account deletion is tried against a running service through one shared client, which is reset
 * before each test so that both can use the same mobile number. One test proves the owner by SMS
 * code, the other by password. Each sends refused attempts first, checks that the session survived
 * them, and then lets a right one through and checks that it ended.
 */
import { TEST_SMS_CODE } from './settings';
import { signOf } from './sign';
import { TestClient } from './test_client';

// password hashes take a good part of a second each, and longer on a busy machine
jest.setTimeout(60_000);

const client = new TestClient();
beforeAll(() => client.start());
afterAll(() => client.stop());
beforeEach(() => client.reset());

const MOBILE = '13800004444';
/**
 * The caller's fields are spread last, so each test adds just the proof it is about; leaving out
 * the token sends the request without a login.
 */
const ask = (params: Record<string, string>, token?: string) =>
  client.post('/shop/api_shop/storeSuggestion', { type: 'cancel_account', content: '申请注销账号', ...params }, token);
/**
 * Probes a session through a call that needs the login; any code other than '1' counts as logged
 * out.
 */
const stillLoggedIn = async (token: string) =>
  (await client.get('/course/news/myComments', { page: 1 }, token)).code === '1';
/** Sets a password by SMS code, signed as the app does; answers the new session. */
function register(mobile: string, password: string) {
  // The signature is computed from the same object that is sent, so a new field belongs in here to
  // be covered by both.
  const params = { mobile, code: TEST_SMS_CODE, password, password_confirm: password, app: '2' };
  return client.call<{ token: string }>('POST', '/app/api/register', params, {
    sign: signOf(Object.entries(params), client.settings.signKey),
  });
}

test('a deletion request needs the login and a right SMS code of the bound mobile; then every session ends', async () => {
  const login = await client.loginMobile(MOBILE);
  const other = await client.loginMobile(MOBILE);
  const token = login.data.token;
  expect((await ask({ code: TEST_SMS_CODE })).code).toBe('401');
  for (const [params, msg] of [
    [{}, '请输入验证码或密码'],
    [{ code: '12345' }, '验证码错误或已过期'],
    [{ code: '654321' }, '验证码错误或已过期'],
  ] as const) {
    expect(await ask(params, token)).toMatchObject({ code: '0', msg });
  }
  expect(await stillLoggedIn(token)).toBe(true);
  expect(await ask({ code: TEST_SMS_CODE }, token)).toMatchObject({ code: '1', msg: '注销申请已提交' });
  // The second session never asked for anything, so its end shows that deletion reaches beyond the
  // session that requested it.
  expect([await stillLoggedIn(token), await stillLoggedIn(other.data.token)]).toEqual([false, false]);
});

test('or the password, checked as a login checks it; plain feedback stays feedback', async () => {
  const token = (await register(MOBILE, 'Secret88')).data.token;
  // Only the case of the first letter differs, so the password check must be case-sensitive.
  expect(await ask({ pwd: 'secret88' }, token)).toMatchObject({ code: '0', msg: '密码错误' });
  expect((await client.post('/shop/api_shop/storeSuggestion', { content: '希望增加夜间模式' }, token)).code).toBe('1');
  expect(await stillLoggedIn(token)).toBe(true);
  expect(await ask({ pwd: 'Secret88' }, token)).toMatchObject({ code: '1', msg: '注销申请已提交' });
  expect(await stillLoggedIn(token)).toBe(false);
});
