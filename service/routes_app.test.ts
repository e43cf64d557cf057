/*
 * Drives the account routes over HTTP through a TestClient: signatures, SMS, password and WeChat
 * logins, registration, mobile binding, and the limits on codes, wrong guesses and sessions. One
 * service is shared by most tests and reset before each, so every test makes its own users and
 * codes. Tests that need a signature compute it here, and limits are probed from several loopback
 * addresses, since the service counts by address. Recorded pauses show how long wrong answers
 * would have been held back.
 */
import { createHash } from 'node:crypto';

import { DEV_DEFAULTS } from '../src/constant/settings_defaults';
import { DEV_WECHAT_CODE, TEST_SMS_CODE } from './settings';
import { SMS_COOLDOWN_MSG, SMS_LOCKED_MSG } from './store';
import { TestClient } from './test_client';

// password hashes take a good part of a second each, and longer on a busy machine
jest.setTimeout(60_000);

const client = new TestClient();

beforeAll(() => client.start());
afterAll(() => client.stop());
beforeEach(() => client.reset());

/**
 * Compared with toEqual against Object.keys, so the order matters as well as the names: a key
 * moved in the answer fails the test.
 */
const USER_KEYS = [
  'userid',
  'username',
  'avatar',
  'nickname',
  'mobile',
  'is_bind_wx',
  'sex',
  'isfrom',
  'is_binding',
  'wechat_nickname',
  'token',
  'relate_user_id',
];

/** The signature as the app computes it, written out here independently of the service. */
function sign(params: Record<string, string | number>, key: string = DEV_DEFAULTS.signKey) {
  // The keys are sorted, so the caller's order does not matter: { b: 1, a: 2 } gives
  // "a=2&b=1&private_key=…". The whole text, key included, is upper-cased before hashing.
  const text =
    Object.keys(params)
      .sort()
      .map((k) => `${k}=${params[k]}&`)
      .join('') + `private_key=${key}`;
  return createHash('sha1').update(text.toUpperCase(), 'utf8').digest('hex');
}

/**
 * The signature defaults to the right one for the parameters; a caller passes its own to send one
 * that belongs to other values.
 */
function signed<T = Record<string, string>>(
  path: string,
  params: Record<string, string | number>,
  signature = sign(params),
) {
  return client.call<T>('POST', path, params, { sign: signature });
}

const mobileLogin = (mobile: string, code = TEST_SMS_CODE) =>
  signed('/app/api/loginMobile', { mobile, code, type: 'APP', app: 2 });

describe('signed account requests', () => {
  const cases: [string, Record<string, string | number>][] = [
    ['/app/api/loginMobile', { mobile: '13800000001', code: TEST_SMS_CODE, type: 'APP', app: 2 }],
    ['/app/api/loginUser', { name: '13800000001', pwd: 'secret1', app: 2 }],
    [
      '/app/api/register',
      { mobile: '13800000001', code: TEST_SMS_CODE, password: 'abcdef', password_confirm: 'abcdef', app: 2 },
    ],
  ];

  test.each(cases)('%s refuses a missing, wrong or foreign-key sign', async (path, params) => {
    // The second value has the length of a SHA-1 in hex, so it gets past a mere check of shape;
    // the third is computed correctly but with another key.
    const variants: Record<string, string>[] = [
      {},
      { sign: 'f'.repeat(40) },
      { sign: sign(params, 'AnotherKey0123456789abcdefghijkl') },
    ];
    for (const headers of variants) {
      const res = await client.call('POST', path, params, headers);
      expect(res.code).not.toBe('1');
      // The message has to contain a Chinese character, because the exact wording is left open
      // here.
      expect(res.msg).toMatch(/[\u4e00-\u9fff]/);
    }
    // a parameter changed after signing
    const res = await signed(path, { ...params, app: 1 }, sign(params));
    expect(res.code).not.toBe('1');
  });

  test('the SMS code login registers an unknown number and answers all twelve user keys', async () => {
    const res = await mobileLogin('13912345678');
    expect(res.code).toBe('1');
    expect(Object.keys(res.data)).toEqual(USER_KEYS);
    expect(res.data).toMatchObject({ mobile: '13912345678', isfrom: 'mobile', is_binding: '1' });
    expect(res.data.token).toMatch(/^[0-9a-f]{48}$/);
    const again = await mobileLogin('13912345678');
    expect(again.data.userid).toBe(res.data.userid);
    // Each login opens a session of its own: the user stays the same while the token changes.
    expect(again.data.token).not.toBe(res.data.token);
  });

  test('a code sent by SMS logs in once; outside test mode the fixed code is refused', async () => {
    const lines: string[] = [];
    // The service logs each code it sends, and this log is the only place the test can read it
    // from. The spy collects the lines instead of printing them.
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const live = new TestClient({ testMode: false, quiet: false });
    await live.start();
    try {
      const mobile = '13700000000';
      const login = (code: string) => {
        const params = { mobile, code, type: 'APP', app: 2 };
        return live.call('POST', '/app/api/loginMobile', params, { sign: sign(params) });
      };
      // A malformed number is refused before a code is made, so the log holds no line for it.
      expect((await live.get('/app/api/appSendsms', { mobile: '1380000' })).code).toBe('0');
      expect((await live.get('/app/api/appSendsms', { mobile })).code).toBe('1');
      const code = new RegExp(`\\[sms\\] ${mobile} → (\\d{6})`).exec(lines.join('\n'))?.[1] ?? '';
      expect(code).toMatch(/^\d{6}$/);
      // A random code may happen to equal the fixed one. Trying it here would then use up the real
      // code and fail the login below, so that case is skipped.
      if (code !== TEST_SMS_CODE) expect((await login(TEST_SMS_CODE)).code).toBe('0');
      expect((await login(code)).code).toBe('1');
      expect((await login(code)).code).toBe('0'); // used up
      expect(await live.get('/__test/faults')).toMatchObject({ status: 404 }); // no switches outside test mode
    } finally {
      // Restored even when an expectation fails; otherwise the console output of later tests would
      // be swallowed too.
      spy.mockRestore();
      await live.stop();
    }
  });

  test('register sets a password that logs in; the password is checked', async () => {
    const base = { mobile: '13655556666', code: TEST_SMS_CODE, app: 2 };
    for (const [password, confirm] of [
      ['abc', 'abc'],
      ['abcdef', 'abcdeg'],
    ]) {
      // Both passwords are refused before the code is looked at: the first is shorter than 6
      // characters, the second differs from its confirmation.
      const res = await signed('/app/api/register', { ...base, password, password_confirm: confirm });
      expect(res.code).toBe('0');
    }
    const reg = await signed('/app/api/register', { ...base, password: 'Secret88', password_confirm: 'Secret88' });
    expect(reg.code).toBe('1');
    expect(reg.data.token).toBeTruthy();
    const good = await signed('/app/api/loginUser', { name: '13655556666', pwd: 'Secret88', app: 2 });
    expect(good.code).toBe('1');
    expect(good.data.userid).toBe(reg.data.userid);
    // Only the case of the first letter differs, so this shows that passwords are compared
    // case-sensitively.
    const bad = await signed('/app/api/loginUser', { name: '13655556666', pwd: 'secret88', app: 2 });
    expect(bad).toMatchObject({ code: '0', msg: '账号或密码错误' });
  });
});

test('WeChat login takes the development code only', async () => {
  expect((await client.get('/app/appWechatLogin', { code: 'other', app: 2 })).code).toBe('0');
  const res = await client.get<Record<string, string>>('/app/appWechatLogin', { code: DEV_WECHAT_CODE, app: 2 });
  expect(res.code).toBe('1');
  expect(res.data).toMatchObject({ isfrom: 'wechat', is_bind_wx: '1', is_binding: '0' });
});

test('binding a mobile needs the login, a valid code and a free number', async () => {
  const wx = await client.get<Record<string, string>>('/app/appWechatLogin', { code: DEV_WECHAT_CODE, app: 2 });
  const token = wx.data.token;
  const params = { mobile: '13511112222', code: TEST_SMS_CODE, user_id: wx.data.userid, isfrom: 'wechat' };
  expect(await client.post('/app/ApiBindMobile', params)).toMatchObject({ code: '401', msg: '请重新登录' });
  // The code has the right shape, so it reaches the real check instead of being turned away by the
  // pattern.
  expect((await client.post('/app/ApiBindMobile', { ...params, code: '000000' }, token)).code).toBe('0');
  expect((await client.post('/app/ApiBindMobile', { ...params, user_id: '1' }, token)).code).toBe('0');
  // This login creates an account for the number, which makes it taken when the WeChat user tries
  // to bind it next.
  await mobileLogin('13599990000');
  expect((await client.post('/app/ApiBindMobile', { ...params, mobile: '13599990000' }, token)).code).toBe('0');
  // The same request goes through after four refusals, so none of them changed the user or blocked
  // the number.
  expect((await client.post('/app/ApiBindMobile', params, token)).code).toBe('1');
  // The WeChat login finds the same user again, now with the mobile that was bound to it.
  const again = await client.get<Record<string, string>>('/app/appWechatLogin', { code: DEV_WECHAT_CODE, app: 2 });
  expect(again.data).toMatchObject({ mobile: '13511112222', is_binding: '1' });
});

describe('SMS limits', () => {
  const send = (mobile: string) => client.get('/app/api/appSendsms', { mobile });

  test('a second code inside the cooldown is refused with a message; other mobiles are not held up', async () => {
    expect((await send('13811110001')).code).toBe('1');
    expect(await send('13811110001')).toMatchObject({ code: '0', msg: SMS_COOLDOWN_MSG });
    expect((await send('13811110002')).code).toBe('1');
  });

  test('a stranger flooding wrong codes is refused the mobile; its owner on another address gets a code and logs in', async () => {
    const mobile = '13811110003';
    const stranger = client.from('127.0.0.7');
    const owner = client.from('127.0.0.8');
    const strangerLogin = (code: string) => {
      const params = { mobile, code, type: 'APP', app: 2 };
      return stranger.call('POST', '/app/api/loginMobile', params, { sign: sign(params) });
    };
    // a code is void after five wrong tries, so the ten come from two codes: no cooldown between them here
    await client.switch('POST', '/__test/limits', { smsCooldownMs: 0 });
    // Emptied in place, so that the list holds only the pauses of the guesses below. Ten guesses
    // leave nine entries, because the tenth is answered as locked without a pause.
    client.pauses.length = 0;
    const answers = [];
    for (let i = 1; i <= 10; i++) {
      // A new code is requested before guesses 1 and 6, as five wrong tries void the one before.
      if (i === 1 || i === 6) expect((await stranger.get('/app/api/appSendsms', { mobile })).code).toBe('1');
      answers.push((await strangerLogin(String(100000 + i))).msg);
    }
    expect(answers.slice(0, 9)).toEqual(Array(9).fill('验证码错误或已过期'));
    expect(answers[9]).toBe(SMS_LOCKED_MSG);
    // Even the code that test mode accepts is refused now: the lock outranks a right answer.
    expect(await strangerLogin(TEST_SMS_CODE)).toMatchObject({ code: '0', msg: SMS_LOCKED_MSG });
    expect(await stranger.get('/app/api/appSendsms', { mobile })).toMatchObject({ code: '0', msg: SMS_LOCKED_MSG });
    // the wrong answers waited a growing pause, never more than the cap
    expect(client.pauses).toEqual([250, 500, 1000, 2000, 3000, 3000, 3000, 3000, 3000]);
    expect((await owner.get('/app/api/appSendsms', { mobile })).code).toBe('1');
    expect((await owner.loginMobile(mobile)).code).toBe('1');
  });

  test('one address asks at most three codes an hour for one mobile; another address asks on', async () => {
    // Without the cooldown the second request would already be refused, and the hourly count of
    // three would never be reached.
    await client.switch('POST', '/__test/limits', { smsCooldownMs: 0 });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await send('13811110006')).msg);
    expect(answers).toEqual([...Array(3).fill('验证码已发送'), '该手机号验证码发送次数过多，请一小时后再试']);
    expect((await client.from('127.0.0.2').get('/app/api/appSendsms', { mobile: '13811110006' })).code).toBe('1');
  });
});

describe('password logins', () => {
  const register = (mobile: string, password: string) =>
    signed<{ token: string; userid: string }>('/app/api/register', {
      mobile,
      code: TEST_SMS_CODE,
      password,
      password_confirm: password,
      app: 2,
    });
  const passwordLogin = (name: string, pwd: string, on = client) => {
    // The parameters are signed here because signed() goes through the shared client, while this
    // login may come from another address.
    const params = { name, pwd, app: 2 };
    return on.call<{ token: string }>('POST', '/app/api/loginUser', params, { sign: sign(params) });
  };
  // The minutes in the message are worked out from the configured window, so a changed window
  // changes this text.
  const LOCKED = '密码错误次数过多，请15分钟后再试';

  test('five wrong passwords refuse the guessing address for 15 minutes; the owner on another address logs in', async () => {
    await register('13622220001', 'Right123');
    const stranger = client.from('127.0.0.7');
    const owner = client.from('127.0.0.8');
    client.pauses.length = 0;
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await passwordLogin('13622220001', `wrong${i}`, stranger)).msg);
    // The fifth wrong password already carries the lock message; it does not take a sixth request
    // to see it.
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), LOCKED]);
    expect(await passwordLogin('13622220001', 'Right123', stranger)).toMatchObject({ code: '0', msg: LOCKED });
    // Four pauses for five wrong passwords: neither the locking answer nor the refusal after it is
    // held back.
    expect(client.pauses).toEqual([250, 500, 1000, 2000]);
    expect((await passwordLogin('13622220001', 'Right123', owner)).code).toBe('1');
    // an unknown name is refused the same way, so the answers tell no accounts apart
    for (let i = 0; i < 4; i++) await passwordLogin('13622229999', `wrong${i}`, stranger);
    // The fifth try for a name without an account locks just as the fifth try for a real one does.
    expect((await passwordLogin('13622229999', 'x', stranger)).msg).toBe(LOCKED);
  });

  test('a new password ends every other session of the user', async () => {
    const first = await register('13622220003', 'First123');
    const second = await passwordLogin('13622220003', 'First123');
    // This route needs a login and changes nothing, so its code tells whether a token is still
    // valid: "1" for a live session, "401" for an ended one.
    const me = (token: string) => client.get('/course/news/myComments', {}, token);
    expect([(await me(first.data.token)).code, (await me(second.data.token)).code]).toEqual(['1', '1']);
    // Registering a number that has an account sets a new password on it instead of making a
    // second user.
    const renewed = await register('13622220003', 'Second123');
    expect([
      (await me(first.data.token)).code,
      (await me(second.data.token)).code,
      (await me(renewed.data.token)).code,
    ]).toEqual(['401', '401', '1']);
    expect((await passwordLogin('13622220003', 'First123')).code).toBe('0');
  });

  test('a user keeps at most ten sessions: the eleventh login ends the oldest', async () => {
    const tokens: string[] = [];
    // The logins run one after another, so the tokens are in order of age and the first is the
    // oldest.
    for (let i = 0; i < 11; i++) tokens.push((await mobileLogin('13622220004')).data.token);
    // Promise.all keeps the answers in the order of the tokens, whichever request finishes first.
    const codes = await Promise.all(tokens.map(async (t) => (await client.get('/course/news/myComments', {}, t)).code));
    expect(codes).toEqual(['401', ...Array(10).fill('1')]);
  });
});
