/*
 * Drives the store's codes, sessions, passwords and uploads, and the counters and queue beneath
 * them, through their limits and checks the exact answer at each boundary. Time-dependent calls
 * take the time as an argument, so windows of an hour or 30 days pass without timers or waiting.
 * Each test builds its own store, counter or queue, often with tiny limits, and its calls must
 * stay in order because later answers depend on the counts left by earlier ones. The hashing tests
 * use promises that the test itself settles, which fixes what is running and what is waiting at
 * each check.
 */
import fs from 'node:fs';
import path from 'node:path';

import { addressKey, clientAddress, DAY, DEFAULT_LIMITS, HashQueue, HOUR, MINUTE, RateCounter } from './limits';
import { type UserRow } from './seed';
import { SMS_COOLDOWN_MS, SMS_COOLDOWN_MSG, SMS_FAILURE_WINDOW_MS, SMS_LOCKED_MSG, Store } from './store';

const MOBILE = '13800138000';
/**
 * Start of the fake clock in milliseconds; the tests add offsets to it, so a boundary can be hit
 * to the millisecond.
 */
const T0 = 1_000_000;

const A = '127.0.0.7';
const B = '127.0.0.8';

/**
 * One scripted call: kind, time and client address, then for 'issue' the expected outcome ('ok' or
 * the refusal's message), and for 'check' which code to send and the expected outcome.
 */
type Step = ['issue', number, string, string] | ['check', number, string, 'right' | 'wrong', 'ok' | 'wrong' | 'locked'];

describe('SMS codes on a fake clock', () => {
  // Builds n identical wrong checks, each expected to answer plain 'wrong', so a batch must stop
  // before the try that locks the address.
  const wrongs = (at: number, from: string, n: number): Step[] =>
    Array.from({ length: n }, () => ['check', at, from, 'wrong', 'wrong'] as Step);
  const C = SMS_COOLDOWN_MS;

  // Each row is a script run on a fresh store. Batches of four stay under the five wrong tries
  // that void a code, so a new code is issued between them. In the second row 4 + 4 + 1 wrong
  // codes answer 'wrong', and the tenth answers 'locked'.
  test.each<[string, Step[]]>([
    [
      'the cooldown ends after 60 s, whoever asks',
      [
        ['issue', T0, A, 'ok'],
        ['issue', T0 + C - 1, B, SMS_COOLDOWN_MSG],
        ['issue', T0 + C, B, 'ok'],
      ],
    ],
    [
      'ten wrong codes from one address refuse that address the mobile for the hour; another address is served',
      [
        ['issue', T0, A, 'ok'],
        ...wrongs(T0, A, 4),
        ['issue', T0 + C, A, 'ok'],
        ...wrongs(T0 + C, A, 4),
        ['issue', T0 + 2 * C, A, 'ok'],
        ['check', T0 + 2 * C, A, 'wrong', 'wrong'],
        ['check', T0 + 2 * C, A, 'wrong', 'locked'],
        ['check', T0 + 2 * C, A, 'right', 'locked'],
        ['issue', T0 + 3 * C, A, SMS_LOCKED_MSG],
        // the owner elsewhere asks a new code and logs in with it
        ['issue', T0 + 3 * C, B, 'ok'],
        ['check', T0 + 3 * C, B, 'right', 'ok'],
        ['issue', T0 + SMS_FAILURE_WINDOW_MS, A, 'ok'],
        ['check', T0 + SMS_FAILURE_WINDOW_MS, A, 'right', 'ok'],
      ],
    ],
    [
      'one address asks at most three codes an hour for one mobile; another address asks on',
      [
        ['issue', T0, A, 'ok'],
        ['issue', T0 + C, A, 'ok'],
        ['issue', T0 + 2 * C, A, 'ok'],
        ['issue', T0 + 3 * C, A, '该手机号验证码发送次数过多，请一小时后再试'],
        ['issue', T0 + 3 * C, B, 'ok'],
        ['issue', T0 + HOUR, A, 'ok'],
      ],
    ],
    [
      'five wrong tries from anywhere void the pending code; the next code works',
      [
        ['issue', T0, B, 'ok'],
        ...wrongs(T0, A, 5),
        ['check', T0, B, 'right', 'wrong'],
        ['issue', T0 + C, B, 'ok'],
        ['check', T0 + C, B, 'right', 'ok'],
      ],
    ],
    [
      'wrong codes spread over more than an hour never refuse',
      [
        ['issue', T0, A, 'ok'],
        ...wrongs(T0, A, 4),
        ['issue', T0 + C, A, 'ok'],
        ...wrongs(T0 + C, A, 4),
        ['issue', T0 + SMS_FAILURE_WINDOW_MS, A, 'ok'],
        ...wrongs(T0 + SMS_FAILURE_WINDOW_MS, A, 4),
        ['check', T0 + SMS_FAILURE_WINDOW_MS, A, 'right', 'ok'],
      ],
    ],
  ])('%s', (_name, steps) => {
    const store = new Store();
    let code = '';
    for (const step of steps) {
      if (step[0] === 'issue') {
        let outcome = 'ok';
        try {
          // A refused issue throws before the assignment, so 'right' in a later step still means
          // the last code actually issued.
          code = store.issueSmsCode(MOBILE, step[2], step[1]);
        } catch (e) {
          outcome = (e as { msg: string }).msg;
        }
        // The step sits on both sides of the comparison so that a failure shows which step of the
        // script broke.
        expect([step, outcome]).toEqual([step, step[3]]);
      } else {
        // The issued code could itself be 000000, so the wrong one switches to 000001 in that case
        // and can never match by chance.
        const sent = step[3] === 'right' ? code : code === '000000' ? '000001' : '000000';
        expect([step, store.checkSmsCode(MOBILE, sent, step[2], undefined, step[1]).outcome]).toEqual([step, step[4]]);
      }
    }
  });

  test("wrong codes from many addresses only slow the mobile's wrong answers, up to 3 s; the right code is served at once", () => {
    const store = new Store();
    const delays = [];
    for (let i = 0; i < 12; i++) {
      // A new address each time keeps every per-address count at one, leaving just the mobile's
      // own count to grow. No code has been issued yet, and the answer is still 'wrong'.
      const { outcome, delayMs } = store.checkSmsCode(MOBILE, '000000', `127.0.1.${i}`, undefined, T0);
      expect(outcome).toBe('wrong');
      delays.push(delayMs);
    }
    // The first wrong answer is free, then the pause doubles from 250 ms; the sixth would be 4000
    // and is capped at 3000.
    expect(delays).toEqual([0, 250, 500, 1000, 2000, 3000, 3000, 3000, 3000, 3000, 3000, 3000]);
    const code = store.issueSmsCode(MOBILE, B, T0);
    expect(store.checkSmsCode(MOBILE, code, B, undefined, T0)).toEqual({ outcome: 'ok', delayMs: 0 });
    // the pauses start again when the window has passed
    expect(store.checkSmsCode(MOBILE, '000000', A, undefined, T0 + DEFAULT_LIMITS.wrongAnswerWindowMs).delayMs).toBe(0);
  });

  test('the fixed test code is refused too to an address refused the mobile', () => {
    const store = new Store();
    // Ten wrong tries bring address A to its lock; the fourth argument is the fixed code the store
    // accepts besides issued ones.
    for (let i = 0; i < 10; i++) store.checkSmsCode(MOBILE, '000000', A, '123456', T0);
    expect([
      store.checkSmsCode(MOBILE, '123456', A, '123456', T0).outcome,
      store.checkSmsCode(MOBILE, '123456', B, '123456', T0).outcome,
    ]).toEqual(['locked', 'ok']);
  });
});

/**
 * Returns the store's own row: the tests compare it by identity and set its avatar directly.
 */
const user = (store: Store): UserRow => store.addUser({ nickname: '读者' });

describe('sessions on a fake clock', () => {
  test('a session ends 30 days after its last use; using it keeps it alive', () => {
    const store = new Store();
    const u = user(store);
    const token = store.newSession(u, T0);
    expect(store.userByToken(token, T0 + 29 * DAY)).toBe(u);
    // Day 58 is 29 days after the previous use, so this passes only if the lookup on day 29
    // renewed the session. This lookup renews it again, up to day 88.
    expect(store.userByToken(token, T0 + 58 * DAY)).toBe(u);
    expect(store.userByToken(token, T0 + 88 * DAY + 1)).toBeUndefined();
    // The failed lookup also removed the expired session from the map.
    expect(store.sessions.size).toBe(0);
  });

  test('past the global bound expired sessions go first; a bound of live ones answers busy', () => {
    const store = new Store({ sessions: 3 });
    const [a, b, c, d] = [user(store), user(store), user(store), user(store)];
    const old = store.newSession(a, T0);
    store.newSession(b, T0 + 20 * DAY);
    store.newSession(c, T0 + 20 * DAY);
    // By day 31 the session from T0 has expired while the two from day 20 are live, so the new one
    // takes the expired one's place. The next attempt finds three live sessions and is refused.
    const fresh = store.newSession(d, T0 + 31 * DAY);
    expect([store.userByToken(old, T0 + 31 * DAY), store.userByToken(fresh, T0 + 31 * DAY)]).toEqual([undefined, d]);
    expect(() => store.newSession(a, T0 + 31 * DAY)).toThrow('服务繁忙，请稍后再试');
  });
});

describe('wrong passwords on a fake clock', () => {
  test('the fifth from one address refuses that address the account for 15 minutes; a right one in between starts its count again', () => {
    const store = new Store();
    const key = 'user:1';
    // Records four wrong passwords, one short of the lock, and returns whether each one locked.
    const locks = (at: number, from = A) => [1, 2, 3, 4].map(() => store.passwordFailed(key, from, at).locked);
    expect(locks(T0)).toEqual([false, false, false, false]);
    store.passwordSucceeded(key, A);
    expect(locks(T0)).toEqual([false, false, false, false]);
    expect(store.passwordFailed(key, A, T0 + MINUTE).locked).toBe(true);
    // The refusal is measured from the first wrong password at T0, not from the fifth a minute
    // later, so it ends exactly at T0 + 15 minutes.
    expect([store.passwordLocked(key, A, T0 + 15 * MINUTE - 1), store.passwordLocked(key, B, T0 + MINUTE)]).toEqual([
      true,
      false,
    ]);
    expect(store.passwordLocked(key, A, T0 + 15 * MINUTE)).toBe(false);
  });

  test('wrong passwords from many addresses only slow the wrong answers, up to 3 s, and refuse no address', () => {
    const store = new Store();
    const answers = Array.from({ length: 8 }, (_, i) => store.passwordFailed('user:1', `127.0.1.${i}`, T0));
    expect(answers.map((a) => a.delayMs)).toEqual([0, 250, 500, 1000, 2000, 3000, 3000, 3000]);
    expect(answers.some((a) => a.locked) || store.passwordLocked('user:1', B, T0)).toBe(false);
  });
});

describe('rate counters', () => {
  test('a window holds its count until it ends; a full table drops expired windows, then the oldest, never a new key', () => {
    // The counter reads its bound through a function, so lowering this variable later takes effect
    // on the next call.
    let keys = 3;
    const counter = new RateCounter(
      () => ({ max: 2, windowMs: MINUTE }),
      () => keys,
    );
    expect(['a', 'a', 'a'].map((k) => counter.take(k, T0))).toEqual([true, true, false]);
    expect(counter.take('a', T0 + MINUTE)).toBe(true);
    counter.take('b', T0 + MINUTE);
    counter.take('c', T0 + MINUTE);
    // full: no window has expired, the oldest ('a') goes for the new key
    expect(counter.take('d', T0 + MINUTE)).toBe(true);
    expect(counter.size).toBe(3);
    keys = 2;
    // The windows of b, c and d ended at T0 + 2 minutes, so all three are dropped and only e
    // remains.
    expect(counter.take('e', T0 + 3 * MINUTE)).toBe(true);
    expect(counter.size).toBe(1);
  });
});

// IPv6 clients are counted by their first 64 bits, since one client can usually pick addresses
// freely within such a block. IPv4 written in IPv6 form counts as the plain IPv4 address, and
// unreadable text shares one key.
test.each([
  ['127.0.0.2', '127.0.0.2'],
  ['::ffff:192.0.2.7', '192.0.2.7'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['[2001:0db8::1]', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['not an address', 'unknown'],
])('the address %p is counted as %p', (address, key) => {
  expect(addressKey(address)).toBe(key);
});

// The last forwarded entry counts, without its port; when it is not a valid address, the socket's
// address is used instead.
test.each([
  ['203.0.113.99', '203.0.113.99'],
  ['203.0.113.99:5000', '203.0.113.99'],
  ['10.0.0.1, 203.0.113.99:5000', '203.0.113.99'],
  ['[2001:db8:1:2::9]:443', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['203.0.113.99:5000:1', '10.0.0.9'],
  ['proxy.example:80', '10.0.0.9'],
])('behind a proxy the forwarded %p is counted as %p', (forwarded, key) => {
  expect(clientAddress('10.0.0.9', forwarded, true)).toBe(key);
});

describe('the hashing queue', () => {
  /** Work that ends when the test says so. */
  const held = () => {
    // The promise's executor runs synchronously, so finish is assigned before held returns it.
    let finish!: () => void;
    const done = new Promise<void>((r) => (finish = r));
    const work = jest.fn(() => done);
    return { work, finish };
  };

  test('one client gets one slot: the rest of its flood is refused at once, and another client starts at once', async () => {
    const queue = new HashQueue(() => ({ hashesRunning: 2, hashesWaiting: 8, hashesPerAddress: 1 }));
    const first = held();
    const flood = [
      queue.run('flooder', first.work),
      ...Array.from({ length: 23 }, () => queue.run('flooder', held().work)),
    ];
    // The first run is left out because its work is still held; waiting for it here would never
    // end. The other 23 are refused even though eight waiting places are free, because the
    // per-address bound is one.
    const settled = await Promise.allSettled(flood.slice(1));
    expect(settled.map((r) => r.status === 'rejected' && (r.reason as { msg: string }).msg)).toEqual(
      Array(23).fill('服务繁忙，请稍后再试'),
    );
    const real = held();
    const answer = queue.run('user', real.work);
    // Nothing is awaited after the second client's run, so this also checks that its work starts
    // within the call itself.
    expect([first.work, real.work].map((w) => w.mock.calls.length)).toEqual([1, 1]);
    expect(queue.load).toEqual({ running: 2, waiting: 0 });
    real.finish();
    first.finish();
    await Promise.all([answer, flood[0]]);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  test('past the running and waiting bounds every client is refused at once; an ended hash hands its slot on', async () => {
    const queue = new HashQueue(() => ({ hashesRunning: 1, hashesWaiting: 1, hashesPerAddress: 1 }));
    const [a, b] = [held(), held()];
    const ran = [queue.run('a', a.work), queue.run('b', b.work)];
    await expect(queue.run('c', held().work)).rejects.toMatchObject({ msg: '服务繁忙，请稍后再试' });
    expect([a.work.mock.calls.length, b.work.mock.calls.length, queue.load.waiting]).toEqual([1, 0, 1]);
    a.finish();
    await ran[0];
    // Once a's run has settled, b's work has already started, so the running count stays at one.
    expect([b.work.mock.calls.length, queue.load.running]).toEqual([1, 1]);
    b.finish();
    await ran[1];
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });
});

describe('uploads', () => {
  const picture = (size: number) => new Uint8Array(size);

  test("a user's quota and the users' total drop the oldest pictures not in use; an avatar stays", () => {
    const store = new Store({ uploadBytesPerUser: 300, uploadBytes: 500 });
    const [me, other] = [user(store), user(store)];
    expect(store.addUpload('mine1.png', { type: 'image/png', bytes: picture(100), owner: me.userid })).toBe(true);
    // Marks the first picture as in use before the quota fills; set after the loop, it would come
    // too late to save the picture.
    me.avatar = 'course/uploads/mine1.png';
    for (let i = 2; i <= 6; i++)
      store.addUpload(`mine${i}.png`, { type: 'image/png', bytes: picture(100), owner: me.userid });
    // With the avatar fixed, 300 bytes leave room for two more pictures, so mine4 pushes out
    // mine2, mine5 pushes out mine3 and mine6 pushes out mine4.
    expect([...store.uploads.keys()]).toEqual(['mine1.png', 'mine5.png', 'mine6.png']);
    for (let i = 1; i <= 5; i++)
      store.addUpload(`other${i}.png`, { type: 'image/png', bytes: picture(100), owner: other.userid });
    expect(store.uploads.has('mine1.png')).toBe(true);
    expect(store.uploadBytes).toBeLessThanOrEqual(500);
    // a quota the avatar alone fills takes nothing more
    const tight = new Store({ uploadBytesPerUser: 150 });
    const u = user(tight);
    tight.addUpload('a.png', { type: 'image/png', bytes: picture(100), owner: u.userid });
    u.avatar = 'course/uploads/a.png';
    // Needs 200 of 150 bytes, and the only picture that could make room is the avatar, so the
    // upload is refused.
    expect(tight.addUpload('b.png', { type: 'image/png', bytes: picture(100), owner: u.userid })).toBe(false);
  });

  test("feedback pictures have their own total: they push out only each other, never a user's picture", () => {
    const store = new Store({ feedbackPictureBytes: 200 });
    const me = user(store);
    store.addUpload('mine.png', { type: 'image/png', bytes: picture(100), owner: me.userid });
    // A null owner marks a feedback picture; 200 bytes hold two, so the last two remain beside the
    // older user picture.
    for (let i = 0; i < 10; i++) store.addUpload(`fb${i}.png`, { type: 'image/png', bytes: picture(100), owner: null });
    expect([...store.uploads.keys()]).toEqual(['mine.png', 'fb8.png', 'fb9.png']);
  });
});

test("the README's table lists every limit", () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  // Keeps the names without a table row, so a failure lists exactly the limits still to be
  // documented.
  expect(Object.keys(DEFAULT_LIMITS).filter((name) => !readme.includes(`| \`${name}\` |`))).toEqual([]);
});
