// Floods from one client address, each followed by another client that is still served. Other
// clients are other loopback addresses (127.0.0.0/8 is all loopback on Linux).
import { signOf } from './sign';
import { DEV_WECHAT_CODE } from './settings';
import { type Envelope, TestClient } from './test_client';

// thousands of requests each: time enough on a busy machine
jest.setTimeout(120_000);

// refusals answered at once, so thousands of them take no time here; the pause is tested below
const client = new TestClient({ limits: { refusalDelayMs: 0 } });
beforeAll(() => client.start());
afterAll(() => client.stop());
// The tests reuse the same few addresses and expect exact counts, so each relies on starting with
// unspent budgets.
beforeEach(() => client.reset());

/**
 * Each call makes a new client, but the service counts by the socket's address, so they share one
 * budget.
 */
const flooder = () => client.from('127.0.0.2');
const someoneElse = () => client.from('127.0.0.3');

/** `count` requests, `inFlight` at a time; the answers in order. */
async function flood<T>(count: number, inFlight: number, request: (i: number) => Promise<T>): Promise<T[]> {
  // A batch starts only when the one before it is fully answered: 45 requests at 15 in flight
  // start at 0, 15 and 30. The last batch may be shorter, and one rejected request rejects the
  // whole flood.
  const answers: T[] = [];
  for (let start = 0; start < count; start += inFlight) {
    const batch = Array.from({ length: Math.min(inFlight, count - start) }, (_, k) => request(start + k));
    answers.push(...(await Promise.all(batch)));
  }
  return answers;
}

const codes = (answers: Envelope[]) => {
  // Successes are counted under 'ok' and refusals under their message, so a test can tell which
  // limit refused a request and not just that one did.
  const tally: Record<string, number> = {};
  for (const a of answers) tally[a.code === '1' ? 'ok' : a.msg] = (tally[a.code === '1' ? 'ok' : a.msg] ?? 0) + 1;
  return tally;
};

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);

const passwordLogin = (on: TestClient, name: string, pwd: string) => {
  // The signature is made from these same entries, so a parameter added after signing would not be
  // covered by it.
  const params = { name, pwd, app: '2' };
  return on.call<{ token: string }>('POST', '/app/api/loginUser', params, {
    sign: signOf(Object.entries(params), on.settings.signKey),
  });
};

test('an upload flood without a login is held to its address: a user and another address still upload', async () => {
  // Three batches of 15 without a token: 5 are admitted and the other 40 refused.
  const answers = await flood(45, 15, () => flooder().upload(PNG));
  expect(codes(answers)).toEqual({ ok: 5, '图片上传太频繁，请稍后再试': 40 });
  const user = (await someoneElse().loginMobile('13900002222')).data.token;
  expect((await someoneElse().upload(PNG, user)).code).toBe('1');
  expect((await client.from('127.0.0.4').upload(PNG)).code).toBe('1');
});

test("a flood of tiny pictures never pushes a user's avatar out", async () => {
  // Both byte limits hold ten copies of PNG while the flood sends 200, so the service must make
  // room many times over. The avatar has to survive that.
  const roomy = new TestClient({ limits: { feedbackPictureBytes: 10 * PNG.length, uploadBytes: 10 * PNG.length } });
  await roomy.start();
  try {
    // Raises the two upload counts, so that the flood is not refused by number and really reaches
    // the byte limits.
    await roomy.switch('POST', '/__test/limits', { feedbackPicturesPerAddress: 1000, uploadsPerUser: 1000 });
    const me = (await roomy.loginMobile('13900003333')).data.token;
    const avatar = (await roomy.upload(PNG, me)).data!.file;
    expect((await roomy.get('/course/v1/user/editUserInfo', { avatar }, me)).code).toBe('1');
    const other = (await roomy.from('127.0.0.2').loginMobile('13900004444')).data.token;
    // Even requests carry the other user's token and odd ones none, 100 of each, so both kinds of
    // upload press on the avatar. All 200 must be accepted.
    const answers = await flood(200, 20, (i) => roomy.from('127.0.0.2').upload(PNG, i % 2 === 0 ? other : undefined));
    expect(codes(answers)).toEqual({ ok: 200 });
    expect((await fetch(avatar)).status).toBe(200);
  } finally {
    await roomy.stop();
  }
});

test('a session flood and an SMS flood from one address leave another address its SMS login', async () => {
  // 30 of the 2,000 logins pass. The SMS flood after it still gets its 10 from the same address,
  // so the two budgets are separate.
  const wechat = await flood(2_000, 50, () => flooder().get('/app/appWechatLogin', { code: DEV_WECHAT_CODE, app: 2 }));
  expect(codes(wechat)).toEqual({ ok: 30, '登录尝试太频繁，请稍后再试': 1_970 });
  // Each request names a different number (i = 7 gives 13000000007), so a rule per number cannot
  // be what refuses them.
  const sms = await flood(2_000, 50, (i) =>
    flooder().get('/app/api/appSendsms', { mobile: String(13_000_000_000 + i) }),
  );
  expect(codes(sms)).toEqual({ ok: 10, '验证码发送次数过多，请稍后再试': 1_990 });
  expect((await someoneElse().get('/app/api/appSendsms', { mobile: '13900005555' })).code).toBe('1');
  expect((await someoneElse().loginMobile('13900005555')).code).toBe('1');
});

test('a password flood from one address is refused at once; a real login from another address is admitted', async () => {
  const owner = someoneElse();
  const params = {
    mobile: '13900006666',
    code: '123456',
    password: 'Right123',
    password_confirm: 'Right123',
    app: '2',
  };
  expect(
    (
      await owner.call('POST', '/app/api/register', params, {
        sign: signOf(Object.entries(params), owner.settings.signKey),
      })
    ).code,
  ).toBe('1');
  // 24 in flight at once, each a different name
  const flooding = Promise.all(
    Array.from({ length: 24 }, (_, i) => passwordLogin(flooder(), `1390000${String(i).padStart(4, '0')}`, 'guess1')),
  );
  // The flood has been started but not awaited, so this login competes with requests still in
  // flight.
  const real = await passwordLogin(owner, '13900006666', 'Right123');
  const answers = await flooding;
  expect(real.code).toBe('1');
  // at most the address's password budget is ever hashed; everything else is refused unhashed
  const tally = codes(answers);
  // How many guesses get as far as a password check depends on timing, so only bounds hold: at
  // most 10 of the 24, which leaves at least 14 for the rate's refusal.
  expect(tally['账号或密码错误'] ?? 0).toBeLessThanOrEqual(10);
  expect(tally['登录尝试太频繁，请稍后再试']).toBeGreaterThanOrEqual(14);
  for (const msg of Object.keys(tally))
    expect(['账号或密码错误', '服务繁忙，请稍后再试', '登录尝试太频繁，请稍后再试']).toContain(msg);
});

test('an owner logs in from a second address while a first floods wrong codes and wrong passwords for the account', async () => {
  const owner = someoneElse();
  const mobile = '13900006667';
  const params = { mobile, code: '123456', password: 'Right123', password_confirm: 'Right123', app: '2' };
  expect(
    (
      await owner.call('POST', '/app/api/register', params, {
        sign: signOf(Object.entries(params), owner.settings.signKey),
      })
    ).code,
  ).toBe('1');
  // The codes run from 200000 to 200039 and so never equal 123456, the code the registration above
  // was accepted with.
  const wrongCode = (i: number) => {
    const p = { mobile, code: String(200000 + i), type: 'APP', app: '2' };
    return flooder().call('POST', '/app/api/loginMobile', p, {
      sign: signOf(Object.entries(p), client.settings.signKey),
    });
  };
  // the address's budget of logins is not what holds the flood here: the account's rules are
  await client.switch('POST', '/__test/limits', { loginsPerAddress: 1000 });
  expect((await flooder().get('/app/api/appSendsms', { mobile })).code).toBe('1');
  // Left running while the owner logs in below, 40 wrong codes and 20 wrong passwords in parallel,
  // all from the flooder's address and for the owner's account.
  const flooding = Promise.all([
    flood(40, 10, wrongCode),
    flood(20, 5, (i) => passwordLogin(flooder(), mobile, `guess${i}`)),
  ]);
  // The array's items are awaited one after the other: first the login by code, then the one by
  // password.
  const [byCode, byPassword] = [await owner.loginMobile(mobile), await passwordLogin(owner, mobile, 'Right123')];
  const [codeAnswers, passwordAnswers] = await flooding;
  expect([byCode.code, byPassword.code]).toEqual(['1', '1']);
  // and after the flood too
  expect((await owner.loginMobile(mobile)).code).toBe('1');
  expect((await passwordLogin(owner, mobile, 'Right123')).code).toBe('1');
  // 9 + 31 = 40: after nine wrong codes the flooder is told to wait an hour. The owner got in
  // regardless, so that block cannot rest on the account alone.
  expect(codes(codeAnswers)).toEqual({ 验证码错误或已过期: 9, '验证码错误次数过多，请一小时后再试': 31 });
  expect(codes(passwordAnswers)['账号或密码错误'] ?? 0).toBeLessThanOrEqual(4);
  // Even the right password is refused from the flooding address, so the refusal comes from the
  // earlier failures, not from this attempt.
  expect(await passwordLogin(flooder(), mobile, 'Right123')).toMatchObject({ code: '0' });
});

test('a feedback flood and a comment flood are held to their address and user', async () => {
  const feedback = await flood(5_000, 100, () => flooder().post('/shop/api_shop/storeSuggestion', { content: '反馈' }));
  expect(codes(feedback)).toEqual({ ok: 5, '反馈提交太频繁，请稍后再试': 4_995 });
  expect((await someoneElse().post('/shop/api_shop/storeSuggestion', { content: '希望增加夜间模式' })).code).toBe('1');

  // The spammer and the reader below share one address. The spammer stops at 10 comments and the
  // reader can still post, so comments are counted by user; the feedback above has no user and is
  // counted by address.
  const spammer = (await flooder().loginMobile('13900007777')).data.token;
  const comments = await flood(300, 30, (i) =>
    flooder().post('/course/news/comment', { news_id: 1, content: `刷屏${i}` }, spammer),
  );
  expect(codes(comments)).toEqual({ ok: 10, '评论太频繁，请稍后再试': 290 });
  const reader = (await flooder().loginMobile('13900008888')).data.token;
  expect((await flooder().post('/course/news/comment', { news_id: 1, content: '好文章' }, reader)).code).toBe('1');
});

test('behind a proxy the address counted is the one the proxy appended; the ones before it are only the client’s word', async () => {
  const proxied = new TestClient({ behindProxy: true });
  await proxied.start();
  try {
    const send = (forwarded: string, i: number) =>
      proxied.call(
        'GET',
        '/app/api/appSendsms',
        { mobile: String(13_100_000_000 + i) },
        { 'X-Forwarded-For': forwarded },
      );
    // one client making up a new first address each time is still one client
    const spoofed = await flood(15, 5, (i) => send(`10.9.${i}.1, 198.51.100.7`, i));
    expect(codes(spoofed)).toEqual({ ok: 10, '验证码发送次数过多，请稍后再试': 5 });
    // A different last entry is a different client with a budget of its own.
    expect((await send('198.51.100.8', 99)).code).toBe('1');
    // without the setting the header is the client's word only: the socket's address counts
    const direct = await flood(11, 11, (i) =>
      client.call(
        'GET',
        '/app/api/appSendsms',
        { mobile: String(13_200_000_000 + i) },
        { 'X-Forwarded-For': `203.0.113.${i}` },
      ),
    );
    expect(codes(direct)).toEqual({ ok: 10, '验证码发送次数过多，请稍后再试': 1 });
  } finally {
    await proxied.stop();
  }
});

test('a refused flood waits for its answers while another client is answered at once', async () => {
  // Each refusal is held for a minute, far longer than the test needs, so a refusal seen early
  // would mean the delay was skipped.
  const pausing = new TestClient({ limits: { refusalDelayMs: 60_000 } });
  await pausing.start();
  const hangUp = new AbortController();
  try {
    // Spends the address's ten messages, so the 24 requests below are all past the rate.
    for (let i = 0; i < 10; i++)
      expect((await pausing.get('/app/api/appSendsms', { mobile: String(13_300_000_000 + i) })).code).toBe('1');
    const answered: number[] = [];
    // Only a request that gets an answer records its index. The second handler swallows the
    // rejection caused by the abort, so Promise.all can still resolve.
    const flood = Array.from({ length: 24 }, (_, i) =>
      fetch(pausing.url('/app/api/appSendsms', { mobile: String(13_300_000_100 + i) }), { signal: hangUp.signal }).then(
        () => answered.push(i),
        () => undefined,
      ),
    );
    expect((await pausing.from('127.0.0.3').get('/app/api/appSendsms', { mobile: '13300009999' })).code).toBe('1');
    // The other client has been served by now while the 24 refusals are still pending.
    expect(answered).toEqual([]);
    hangUp.abort();
    await Promise.all(flood);
  } finally {
    // Repeats the abort for the case that an expectation failed earlier, so no held request is
    // left when the service stops. A second abort does nothing.
    hangUp.abort();
    await pausing.stop();
  }
});
