/*
 * Checks the store's time and size limits, together with the rate counter, the address key and the
 * hashing queue it relies on. Times are passed in as plain numbers, so an hour or a month passes
 * without waiting and both sides of a boundary can be tested to the millisecond. The SMS cases run
 * as lists of steps against one store per case, and the order of the steps matters because each
 * builds on the state left before it. The queue tests use promises they finish by hand, so they
 * decide when a slot becomes free.
 */
import fs from 'node:fs';
import path from 'node:path';

import { addressKey, DAY, DEFAULT_LIMITS, HashQueue, MINUTE, RateCounter } from './limits';
import { type UserRow } from './seed';
import { SMS_COOLDOWN_MS, SMS_COOLDOWN_MSG, SMS_FAILURE_WINDOW_MS, SMS_LOCKED_MSG, Store } from './store';

const MOBILE = '13800138000';
const T0 = 1_000_000;

/**
 * An issue step holds the time and the expected outcome, 'ok' or the refusal message. A check step
 * holds the time, which code to send and the expected answer.
 */
type Step = ['issue', number, string] | ['check', number, 'right' | 'wrong', 'ok' | 'wrong' | 'locked'];

describe('SMS codes on a fake clock', () => {
  // Every one of these checks expects 'wrong', so the check that reaches the lock has to be
  // written out as its own step.
  const wrongs = (at: number, n: number): Step[] => Array.from({ length: n }, () => ['check', at, 'wrong', 'wrong'] as Step);

  // Most cases stop at four wrong codes per issued code, because the fifth voids it and later
  // tries no longer count. The locking case therefore adds up 4 + 4 + 1 = 9 over three codes
  // before the tenth locks. The failure window starts with the first issue at T0, not with the
  // first wrong code, so the lock ends exactly at T0 + SMS_FAILURE_WINDOW_MS.
  test.each<[string, Step[]]>([
    ['the cooldown ends after 60 s', [['issue', T0, 'ok'], ['issue', T0 + SMS_COOLDOWN_MS - 1, SMS_COOLDOWN_MSG], ['issue', T0 + SMS_COOLDOWN_MS, 'ok']]],
    [
      'wrong codes count across re-issued codes, and the tenth locks the mobile for the rest of the hour',
      [
        ['issue', T0, 'ok'],
        ...wrongs(T0, 4),
        ['issue', T0 + SMS_COOLDOWN_MS, 'ok'],
        ...wrongs(T0 + SMS_COOLDOWN_MS, 4),
        ['issue', T0 + 2 * SMS_COOLDOWN_MS, 'ok'],
        ['check', T0 + 2 * SMS_COOLDOWN_MS, 'wrong', 'wrong'],
        ['check', T0 + 2 * SMS_COOLDOWN_MS, 'wrong', 'locked'],
        ['check', T0 + 2 * SMS_COOLDOWN_MS, 'right', 'locked'],
        ['issue', T0 + SMS_FAILURE_WINDOW_MS - 1, SMS_LOCKED_MSG],
        ['issue', T0 + SMS_FAILURE_WINDOW_MS, 'ok'],
        ['check', T0 + SMS_FAILURE_WINDOW_MS, 'right', 'ok'],
      ],
    ],
    ['nine wrong codes leave the right one usable', [['issue', T0, 'ok'], ...wrongs(T0, 4), ['issue', T0 + SMS_COOLDOWN_MS, 'ok'], ...wrongs(T0 + SMS_COOLDOWN_MS, 4), ['check', T0 + SMS_COOLDOWN_MS, 'wrong', 'wrong'], ['issue', T0 + 2 * SMS_COOLDOWN_MS, 'ok'], ['check', T0 + 2 * SMS_COOLDOWN_MS, 'right', 'ok']]],
    [
      'wrong codes spread over more than an hour never lock',
      [
        ['issue', T0, 'ok'], ...wrongs(T0, 4), ['issue', T0 + SMS_COOLDOWN_MS, 'ok'], ...wrongs(T0 + SMS_COOLDOWN_MS, 4),
        ['issue', T0 + SMS_FAILURE_WINDOW_MS, 'ok'], ...wrongs(T0 + SMS_FAILURE_WINDOW_MS, 4), ['check', T0 + SMS_FAILURE_WINDOW_MS, 'right', 'ok'],
      ],
    ],
    [
      'wrong codes count only while a code is pending: none sent, or void after five tries, count nothing',
      [...wrongs(T0, 30), ['issue', T0, 'ok'], ...wrongs(T0, 5), ...wrongs(T0, 30), ['issue', T0 + SMS_COOLDOWN_MS, 'ok'], ['check', T0 + SMS_COOLDOWN_MS, 'right', 'ok']],
    ],
  ])('%s', (_name, steps) => {
    const store = new Store();
    let code = '';
    for (const step of steps) {
      if (step[0] === 'issue') {
        let outcome = 'ok';
        try {
          // A refused issue throws before the assignment, so `code` keeps the last code really
          // issued.
          code = store.issueSmsCode(MOBILE, step[1]);
        } catch (e) {
          outcome = (e as { msg: string }).msg;
        }
        // The step stands on both sides so that a failure shows which step of the list went wrong.
        expect([step, outcome]).toEqual([step, step[2]]);
      } else {
        // The issued code is random and may itself be 000000, so the wrong one switches to 000001
        // in that case.
        const sent = step[2] === 'right' ? code : code === '000000' ? '000001' : '000000';
        expect([step, store.checkSmsCode(MOBILE, sent, undefined, step[1])]).toEqual([step, step[3]]);
      }
    }
  });

  test('the fixed test code is refused too while the mobile is locked', () => {
    const store = new Store();
    for (const at of [T0, T0 + SMS_COOLDOWN_MS]) {
      const code = store.issueSmsCode(MOBILE, at);
      // Five wrong tries on each of two codes make the ten that lock the mobile.
      for (let i = 0; i < 5; i++) store.checkSmsCode(MOBILE, code === '000000' ? '000001' : '000000', '123456', at);
    }
    // The lock is checked before the fixed code, hence 'locked'. The second mobile was never sent
    // a code and still gets 'ok', since the fixed code needs no issued one.
    expect([store.checkSmsCode(MOBILE, '123456', '123456', T0), store.checkSmsCode('13900000000', '123456', '123456', T0)]).toEqual(['locked', 'ok']);
  });
});

const user = (store: Store): UserRow => store.addUser({ nickname: '读者' });

describe('sessions on a fake clock', () => {
  test('a session ends 30 days after its last use; using it keeps it alive', () => {
    const store = new Store();
    const u = user(store);
    const token = store.newSession(u, T0);
    expect(store.userByToken(token, T0 + 29 * DAY)).toBe(u);
    // Day 58 is 29 days after the use on day 29, so the session still lives; counted from its
    // creation it would have ended.
    expect(store.userByToken(token, T0 + 58 * DAY)).toBe(u);
    // One millisecond more than 30 days after the use on day 58; exactly 30 days would still be
    // accepted. The failed lookup also removes the session, which the size below confirms.
    expect(store.userByToken(token, T0 + 88 * DAY + 1)).toBeUndefined();
    expect(store.sessions.size).toBe(0);
  });

  test('past the global bound expired sessions go first; a bound of live ones answers busy', () => {
    const store = new Store({ sessions: 3 });
    const [a, b, c, d] = [user(store), user(store), user(store), user(store)];
    const old = store.newSession(a, T0);
    store.newSession(b, T0 + 20 * DAY);
    store.newSession(c, T0 + 20 * DAY);
    // The store is full with three sessions. On day 31 the first has been idle for 31 days and
    // goes, while the two from day 20 have been idle for only 11 and stay.
    const fresh = store.newSession(d, T0 + 31 * DAY);
    expect([store.userByToken(old, T0 + 31 * DAY), store.userByToken(fresh, T0 + 31 * DAY)]).toEqual([undefined, d]);
    expect(() => store.newSession(a, T0 + 31 * DAY)).toThrow('服务繁忙，请稍后再试');
  });
});

describe('wrong passwords on a fake clock', () => {
  test('the fifth locks for 15 minutes after it; a right one in between starts the count again', () => {
    const store = new Store();
    const key = 'user:1';
    expect([1, 2, 3, 4].map(() => store.passwordFailed(key, T0))).toEqual([false, false, false, false]);
    store.passwordSucceeded(key);
    expect([1, 2, 3, 4].map(() => store.passwordFailed(key, T0))).toEqual([false, false, false, false]);
    // The lock runs from this fifth failure, not from the first, so it ends at T0 + 16 minutes;
    // that moment itself is already unlocked.
    expect(store.passwordFailed(key, T0 + MINUTE)).toBe(true);
    expect(store.passwordLocked(key, T0 + 16 * MINUTE - 1)).toBe(true);
    expect(store.passwordLocked(key, T0 + 16 * MINUTE)).toBe(false);
    expect(store.passwordFailed(key, T0 + 16 * MINUTE)).toBe(false);
  });

  test('wrong passwords 15 minutes apart never lock', () => {
    const store = new Store();
    // A gap equal to the lock time is enough to restart the count, so each of the ten is a first
    // failure.
    expect(Array.from({ length: 10 }, (_, i) => store.passwordFailed('name:x', T0 + i * 15 * MINUTE))).toEqual(Array(10).fill(false));
  });
});

describe('rate counters', () => {
  test('a window holds its count until it ends; a full table drops expired windows, then the oldest, never a new key', () => {
    // The counter reads its bound through a function, so lowering this variable later takes effect
    // on the same counter.
    let keys = 3;
    const counter = new RateCounter(() => ({ max: 2, windowMs: MINUTE }), () => keys);
    expect(['a', 'a', 'a'].map((k) => counter.take(k, T0))).toEqual([true, true, false]);
    expect(counter.take('a', T0 + MINUTE)).toBe(true);
    counter.take('b', T0 + MINUTE);
    counter.take('c', T0 + MINUTE);
    // full: no window has expired, the oldest ('a') goes for the new key
    expect(counter.take('d', T0 + MINUTE)).toBe(true);
    expect(counter.size).toBe(3);
    keys = 2;
    // By now the windows of 'b', 'c' and 'd' have all expired, so making room drops all three and
    // leaves only 'e'.
    expect(counter.take('e', T0 + 3 * MINUTE)).toBe(true);
    expect(counter.size).toBe(1);
  });
});

// IPv4 addresses count whole, also when written as mapped IPv6. IPv6 addresses are cut to their
// first four groups, because one client can usually pick freely among the addresses of a /64. Text
// that is no address shares the single key 'unknown'.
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

describe('the hashing queue', () => {
  /** Work that ends when the test says so. */
  const held = () => {
    // The promise constructor runs its callback at once, so `finish` is set before it is returned.
    // The mock's call count shows whether the queue has started the work.
    let finish!: () => void;
    const done = new Promise<void>((r) => (finish = r));
    const work = jest.fn(() => done);
    return { work, finish };
  };

  test('one client gets one slot: the rest of its flood is refused at once, and another client starts at once', async () => {
    const queue = new HashQueue(() => ({ hashesRunning: 2, hashesWaiting: 8, hashesPerAddress: 1 }));
    const first = held();
    const flood = [queue.run('flooder', first.work), ...Array.from({ length: 23 }, () => queue.run('flooder', held().work))];
    // The first run is left out because it settles only after first.finish(); waiting for it here
    // would hang the test.
    const settled = await Promise.allSettled(flood.slice(1));
    expect(settled.map((r) => r.status === 'rejected' && (r.reason as { msg: string }).msg)).toEqual(Array(23).fill('服务繁忙，请稍后再试'));
    const real = held();
    const answer = queue.run('user', real.work);
    // Nothing is awaited between queueing and this check, so the second client's work must start
    // within the run() call itself.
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
    // The second client waits without its work being called; only the end of the first lets it
    // start.
    expect([a.work.mock.calls.length, b.work.mock.calls.length, queue.load.waiting]).toEqual([1, 0, 1]);
    a.finish();
    await ran[0];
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
    // Set before the loop, because a picture is protected only while its owner's avatar holds
    // exactly this path.
    me.avatar = 'course/uploads/mine1.png';
    for (let i = 2; i <= 6; i++) store.addUpload(`mine${i}.png`, { type: 'image/png', bytes: picture(100), owner: me.userid });
    // The quota of 300 holds three pictures of 100. The avatar keeps one place, so the newer ones
    // push out mine2 to mine4 in turn.
    expect([...store.uploads.keys()]).toEqual(['mine1.png', 'mine5.png', 'mine6.png']);
    // The third of these would bring the total to 600, so mine5, the oldest picture not in use,
    // goes although it belongs to someone else. The fourth and fifth push out this user's own
    // oldest ones.
    for (let i = 1; i <= 5; i++) store.addUpload(`other${i}.png`, { type: 'image/png', bytes: picture(100), owner: other.userid });
    expect(store.uploads.has('mine1.png')).toBe(true);
    expect(store.uploadBytes).toBeLessThanOrEqual(500);
    // a quota the avatar alone fills takes nothing more
    const tight = new Store({ uploadBytesPerUser: 150 });
    const u = user(tight);
    tight.addUpload('a.png', { type: 'image/png', bytes: picture(100), owner: u.userid });
    u.avatar = 'course/uploads/a.png';
    // 100 + 100 is over 150 and the only picture is the avatar, so nothing can be evicted and the
    // upload is refused.
    expect(tight.addUpload('b.png', { type: 'image/png', bytes: picture(100), owner: u.userid })).toBe(false);
  });

  test("feedback pictures have their own total: they push out only each other, never a user's picture", () => {
    const store = new Store({ feedbackPictureBytes: 200 });
    const me = user(store);
    store.addUpload('mine.png', { type: 'image/png', bytes: picture(100), owner: me.userid });
    // A null owner marks a feedback picture. The total of 200 holds two of them, so each later one
    // evicts the oldest feedback picture and passes over mine.png.
    for (let i = 0; i < 10; i++) store.addUpload(`fb${i}.png`, { type: 'image/png', bytes: picture(100), owner: null });
    expect([...store.uploads.keys()]).toEqual(['mine.png', 'fb8.png', 'fb9.png']);
  });
});

test("the README's table lists every limit", () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  // Keeps the names that have no table cell of their own in the README, so a failure lists exactly
  // the limits left out.
  expect(Object.keys(DEFAULT_LIMITS).filter((name) => !readme.includes(`| \`${name}\` |`))).toEqual([]);
});
