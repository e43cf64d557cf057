import { SMS_COOLDOWN_MS, SMS_COOLDOWN_MSG, SMS_FAILURE_WINDOW_MS, SMS_LOCKED_MSG, Store } from './store';

const MOBILE = '13800138000';
const T0 = 1_000_000;

type Step = ['issue', number, string] | ['check', number, 'right' | 'wrong', 'ok' | 'wrong' | 'locked'];

describe('SMS codes on a fake clock', () => {
  const wrongs = (at: number, n: number): Step[] => Array.from({ length: n }, () => ['check', at, 'wrong', 'wrong'] as Step);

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
      [...wrongs(T0, 9), ...wrongs(T0 + SMS_FAILURE_WINDOW_MS, 9), ['issue', T0 + SMS_FAILURE_WINDOW_MS, 'ok'], ['check', T0 + SMS_FAILURE_WINDOW_MS, 'right', 'ok']],
    ],
  ])('%s', (_name, steps) => {
    const store = new Store();
    let code = '';
    for (const step of steps) {
      if (step[0] === 'issue') {
        let outcome = 'ok';
        try {
          code = store.issueSmsCode(MOBILE, step[1]);
        } catch (e) {
          outcome = (e as { msg: string }).msg;
        }
        expect([step, outcome]).toEqual([step, step[2]]);
      } else {
        const sent = step[2] === 'right' ? code : code === '000000' ? '000001' : '000000';
        expect([step, store.checkSmsCode(MOBILE, sent, undefined, step[1])]).toEqual([step, step[3]]);
      }
    }
  });

  test('the fixed test code is refused too while the mobile is locked', () => {
    const store = new Store();
    for (let i = 0; i < 10; i++) store.checkSmsCode(MOBILE, '000000', '123456', T0);
    expect([store.checkSmsCode(MOBILE, '123456', '123456', T0), store.checkSmsCode('13900000000', '123456', '123456', T0)]).toEqual(['locked', 'ok']);
  });
});
