/*
 * Drives start-up through `main()`, `runStartSteps` or a rendered `App`, with the platform reads
 * mocked. The mocks append a short word to the shared `order` list, and the tests read that list
 * to see what ran, in which order and what was never reached. `beforeEach` installs defaults where
 * everything succeeds and consent was given earlier; a test overrides what it needs before it
 * starts `main()`. `Application`, `ConsentGate` and `Dialogs` are module-wide state that outlives
 * a single `main()` call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Application } from '@/application';
import { Config } from '@/constant/config';
import { AliPushManager } from '@/manager/ali_push_manager';
import { getUserAgent } from '@/http/headers';
import { ConsentGate, PRIVACY_POLICY_VERSION } from '@/manager/consent_gate';
import * as deviceInfo from '@/platform/device_info';
import * as linking from '@/platform/linking';
import * as permissions from '@/platform/permissions';
import * as userAgent from '@/platform/web_user_agent';
import { CommonUtils } from '@/utils/common';
import { Logger } from '@/utils/logger';
import { SpUtil } from '@/utils/sp_util';
import { Dialogs } from '@/widget/dialog/dialog_host';

import { App, main, runStartSteps, startSteps } from './main';

// Jest lifts these calls above the imports, so `./main` and what it loads already see the mocked
// modules.
jest.mock('@/platform/device_info');
jest.mock('@/platform/permissions');
jest.mock('@/platform/linking');
jest.mock('@/platform/web_user_agent');
jest.mock('@/page/tabs_start', () => ({ useTabsStartChecks: () => undefined }));

/**
 * The log of what start-up did, in call order: `sp`, `package`, `device`, `net`, `push`, `ua`, and
 * `store <key>` for a preference write.
 */
const order: string[] = [];
const dev = jest.mocked(deviceInfo);

const AGREED = JSON.stringify({ version: PRIVACY_POLICY_VERSION, state: 'agreed' });
const BROWSING = JSON.stringify({ version: PRIVACY_POLICY_VERSION, state: 'browsing' });

/** A preference store in memory; unless told otherwise the user agreed to the policy earlier. */
function fakeSp(values: Record<string, string>, consent: string | null = AGREED) {
  const map = new Map(Object.entries(values));
  // Passing null leaves the key out, so `getString` answers null as on a first launch. Leaving the
  // argument out gives a user who already agreed.
  if (consent !== null) map.set(Config.SP_PRIVACY_CONSENT, consent);
  return {
    values: map,
    getString: (k: string) => map.get(k) ?? null,
    putString: async (k: string, v: string) => {
      // Writes are logged so that a test can place the saving of the answer among the other steps;
      // reads and removals leave no entry.
      order.push(`store ${k}`);
      map.set(k, v);
      return true;
    },
    remove: async (k: string) => {
      map.delete(k);
      return true;
    },
  } as unknown as SpUtil & { values: Map<string, string> };
}

beforeEach(() => {
  // Emptied in place, because the mocks and the tests hold on to this same array.
  order.length = 0;
  jest.spyOn(CommonUtils, 'toast').mockImplementation(() => {});
  // Each call builds a new store, so what one caller writes is not seen by the next. Tests that
  // inspect the store afterwards return one instance of their own.
  jest.spyOn(SpUtil, 'getInstance').mockImplementation(async () => {
    order.push('sp');
    return fakeSp({});
  });
  dev.readPackageInfo.mockImplementation(async () => {
    order.push('package');
    return { appName: 'Ornefa', packageName: 'p', version: '1.0.0', buildNumber: '1' };
  });
  dev.readIosInfo.mockImplementation(async () => {
    order.push('device');
    return { systemVersion: '17.0', model: 'iPhone' };
  });
  dev.readNetType.mockImplementation(async () => {
    order.push('net');
    return 'wifi';
  });
  // Patched on the prototype, so it takes effect whichever instance start-up uses.
  jest.spyOn(AliPushManager.prototype, 'start').mockImplementation(async () => {
    order.push('push');
  });
  jest.mocked(userAgent.readWebViewUserAgent).mockImplementation(async () => {
    order.push('ua');
    return 'UA';
  });
  jest.mocked(linking.openAppSettings).mockResolvedValue(undefined);
});

test('start-up waits for each step in order, then reads the rest without waiting', async () => {
  await main();
  // the network type is not waited for
  expect(order.filter((o) => o !== 'net').slice(0, 4)).toEqual(['sp', 'package', 'device', 'push']);
  expect(Application.packageInfo?.version).toBe('1.0.0');
  expect(Application.iosInfo?.model).toBe('iPhone');
  expect(Application.androidInfo).toBeNull();
  expect(Application.userModel.isLoggedIn).toBe(false);
  // `main()` resolves without waiting for the network type, so it has to be polled for.
  await waitFor(() => expect(Application.netType).toBe('wifi'));
  expect(Application.webViewUserAgent).toBe('UA');
});

describe('start-up steps', () => {
  const at = (name: string) => {
    const i = startSteps.findIndex((s) => s.name === name);
    // Without this check a renamed or removed step would give -1, and -1 is less than any real
    // index: the "comes before" test would pass for a step that doesn't exist.
    expect(i).toBeGreaterThanOrEqual(0);
    return i;
  };

  test.each([
    // a step may toast or open a dialog through the handlers the root installs
    ['install root handlers', 'open preference store'],
    // the stored answer and the stored user come from the store
    ['open preference store', 'ask consent'],
    ['open preference store', 'restore user'],
    // nothing of the device before the answer; browsing drops the stored user
    ['ask consent', 'collect device with consent'],
    ['ask consent', 'restore user'],
    ['read kept feed', 'wait for kept feed'],
  ])('%s comes before %s', (first, then) => {
    expect(at(first)).toBeLessThan(at(then));
  });

  test('run in turn, each waited for; one that fails is logged by its name and the next runs', async () => {
    const ran: string[] = [];
    const lines: unknown[][] = [];
    const sink = (...args: unknown[]) => lines.push(args);
    // The sink is swapped to capture the log lines. `setSink` returns the previous one, which is
    // put back before the expectations so that a failing one doesn't leave the capture in place.
    const prev = Logger.setSink({ log: sink, warn: sink, error: sink });
    // The slow step records itself after 5 ms, so a runner that didn't wait would give `last`
    // before `slow`. The two failing steps cover both ways to fail: a throw before any promise
    // exists, and a rejected promise.
    await runStartSteps([
      { name: 'slow', run: () => new Promise<void>((r) => setTimeout(() => r(void ran.push('slow')), 5)) },
      {
        name: 'throws',
        run: () => {
          throw new Error('boom');
        },
      },
      { name: 'rejects', run: () => Promise.reject(new Error('late')) },
      { name: 'last', run: () => void ran.push('last') },
    ]);
    Logger.setSink(prev);
    expect(ran).toEqual(['slow', 'last']);
    // An exact match: one line per failed step, with the step's name in the text and the error's
    // message as the second argument, and nothing for the steps that succeeded.
    expect(lines).toEqual([
      ['start-up step failed: throws', 'boom'],
      ['start-up step failed: rejects', 'late'],
    ]);
  });
});

// Uses the default store, where consent is already given, so this holds even for a start that may
// read the device.
test('start-up asks for no permission and opens no system settings', async () => {
  await main();
  expect(jest.mocked(permissions.requestNotificationPermission)).not.toHaveBeenCalled();
  expect(linking.openAppSettings).not.toHaveBeenCalled();
  expect(CommonUtils.toast).not.toHaveBeenCalled();
});

// `[1,2]` parses without an error, so catching parse failures isn't enough: the parsed value's
// shape has to be checked as well.
test.each([
  ['""', ''],
  ['not JSON', '{oops'],
  ['a JSON array', '[1,2]'],
])('a stored user text that is %s starts logged out', async (_label, text) => {
  // Consent stays at its default of agreed, so being logged out here comes from the unusable text
  // and not from browse-only mode.
  jest.spyOn(SpUtil, 'getInstance').mockResolvedValue(fakeSp({ userInfo: text }));
  await main();
  expect(Application.userModel.isLoggedIn).toBe(false);
});

test('a stored user object is restored', async () => {
  jest
    .spyOn(SpUtil, 'getInstance')
    .mockResolvedValue(fakeSp({ userInfo: '{"userid":"7","token":"t","nickname":"会计"}' }));
  await main();
  expect(Application.userModel.user?.userid).toBe('7');
  expect(Application.userModel.token).toBe('t');
});

test('failing store, package, device reads and push start still reach the splash', async () => {
  const lines: unknown[][] = [];
  const sink = (...args: unknown[]) => lines.push(args);
  const prev = Logger.setSink({ log: sink, warn: sink, error: sink });
  jest.spyOn(SpUtil, 'getInstance').mockRejectedValue(new Error('disk'));
  dev.readPackageInfo.mockRejectedValue(new Error('package'));
  dev.readIosInfo.mockRejectedValue(new Error('device'));
  jest.mocked(AliPushManager.prototype.start).mockRejectedValue(new Error('push'));
  // Renders the whole app instead of awaiting `main()`, because with the store gone start-up stops
  // at the consent dialog until its button is pressed.
  render(<App />);
  // without a store there is no stored consent either: the dialog asks over the splash's face
  fireEvent.press(await screen.findByText('同意'));
  await waitFor(() => expect(screen.getByTestId('splash')).toBeTruthy());
  // A failed package read leaves a record with an empty version rather than null, so code that
  // reads the version still gets a string.
  expect(Application.packageInfo?.version).toBe('');
  expect(Application.userModel.isLoggedIn).toBe(false);
  expect(lines.map((l) => l[0])).toEqual(
    expect.arrayContaining(['preference store unavailable', 'package information unavailable', 'push start failed']),
  );
  Logger.setSink(prev);
  expect(lines.map((l) => l[0])).toEqual(
    expect.arrayContaining(['preference store unavailable', 'package information unavailable', 'push start failed']),
  );
  Logger.setSink(prev);
});

describe('privacy consent at start-up', () => {
  const USER = '{"userid":"7","token":"t","nickname":"会计"}';

  const openDialogs = () => Dialogs.current().length;

  /** Lets start-up run until it waits for the dialog (or ends). */
  const turn = () => new Promise<void>((r) => setTimeout(r, 0));

  // The gate keeps the answer in memory between tests; without the reset, an agreement from an
  // earlier test would carry over into the next.
  beforeEach(() => ConsentGate.resetForTest());
  afterEach(() => Dialogs.closeAll());

  test('a first launch asks before the device is read or anything is asked; 同意 goes on as before', async () => {
    const store = fakeSp({}, null);
    jest.spyOn(SpUtil, 'getInstance').mockImplementation(async () => {
      order.push('sp');
      return store;
    });
    // Not awaited yet: `main()` is held up by the open dialog, so awaiting it here would hang
    // until the test times out.
    const started = main();
    await turn();
    expect(openDialogs()).toBe(1);
    // The full list at this point: the store has to be opened to look for an earlier answer, and
    // the package information is read before asking, but nothing of the device is.
    expect(order).toEqual(['sp', 'package']);
    // Closing the dialog with true stands for pressing 同意; false is the refusal.
    Dialogs.current()[0].close(true);
    await started;
    // The answer is stored before the device is read. `net` is filtered out because it isn't
    // waited for and its place in the list isn't fixed.
    expect(order.filter((o) => o !== 'net').slice(0, 5)).toEqual([
      'sp',
      'package',
      `store ${Config.SP_PRIVACY_CONSENT}`,
      'device',
      'push',
    ]);
    expect(order).toContain('net');
    expect(JSON.parse(store.values.get(Config.SP_PRIVACY_CONSENT) ?? '')).toEqual({
      version: PRIVACY_POLICY_VERSION,
      state: 'agreed',
    });
    expect(ConsentGate.granted).toBe(true);
  });

  test('不同意 then 仅浏览: no device read, no permission, no stored user; agreeing later runs both at once', async () => {
    const store = fakeSp({ userInfo: USER }, null);
    jest.spyOn(SpUtil, 'getInstance').mockResolvedValue(store);
    const started = main();
    await turn();
    // The first refusal doesn't settle anything: it opens a second dialog, and `main()` goes on
    // waiting.
    Dialogs.current()[0].close(false);
    await turn();
    // the second, shorter note
    expect(openDialogs()).toBe(1);
    // Index 0 is now the second note, since the first has been closed. Refusing this one as well
    // means browse-only, which lets `main()` finish.
    Dialogs.current()[0].close(false);
    await started;
    expect(order).not.toContain('device');
    expect(order).not.toContain('push');
    expect(Application.iosInfo).toBeNull();
    expect(Application.userModel.isLoggedIn).toBe(false);
    // The stored user is deleted from the preferences, not just ignored for this run, so a later
    // start can't restore it.
    expect(store.values.has(Config.SP_USER_INFO)).toBe(false);
    expect(JSON.parse(store.values.get(Config.SP_PRIVACY_CONSENT) ?? '').state).toBe('browsing');

    // Agreeing later sets off the device work that start-up skipped. `settled()` has to be awaited
    // before looking at `order`, because that work is asynchronous.
    ConsentGate.agree();
    await ConsentGate.settled();
    expect(order.filter((o) => o === 'device' || o === 'push')).toEqual(['device', 'push']);
    expect(Application.iosInfo?.model).toBe('iPhone');
  });

  test('不同意 then 同意并继续 agrees', async () => {
    jest.spyOn(SpUtil, 'getInstance').mockResolvedValue(fakeSp({}, null));
    const started = main();
    await turn();
    Dialogs.current()[0].close(false);
    await turn();
    // On the second note true means agree, with the same outcome as agreeing at once.
    Dialogs.current()[0].close(true);
    await started;
    expect(ConsentGate.granted).toBe(true);
    expect(order).toEqual(expect.arrayContaining(['device', 'push']));
  });

  test('browse-only is kept across a restart: no dialog, nothing read or asked, nothing of the device in the user agent', async () => {
    jest.spyOn(SpUtil, 'getInstance').mockResolvedValue(fakeSp({}, BROWSING));
    // Awaited directly, unlike in the tests above: a stored browse-only answer opens no dialog, so
    // there is nothing to hold start-up up.
    await main();
    await turn();
    expect(Dialogs.current()).toHaveLength(0);
    expect(ConsentGate.browsing).toBe(true);
    expect(order).not.toContain('device');
    expect(order).not.toContain('push');
    expect(order).not.toContain('net');
    // Without consent the labels stay and the device values after them are blank. The trailing
    // 1.0.0 is still there because it comes from the package information, which is read regardless
    // of the answer.
    expect(getUserAgent()).toBe('System/IOS  SystemModel/IOS  NetWorkType/ KelpraNews/1.0.0');
    ConsentGate.agree();
    await ConsentGate.settled();
    // Polled, since the network type may arrive after the gate has settled. The blanks then fill
    // with the mocked 17.0, iPhone and wifi.
    await waitFor(() =>
      expect(getUserAgent()).toBe('System/IOS 17.0 SystemModel/IOS iPhone NetWorkType/wifi KelpraNews/1.0.0'),
    );
  });

  // An agreement counts for the policy version it was given for, so `agreed` under version 0 is
  // treated like no answer. Text that can't be parsed must also lead to the question and not to a
  // crash or to silent consent.
  test.each([
    ['an older policy version', JSON.stringify({ version: '0', state: 'agreed' })],
    ['an unreadable answer', '{oops'],
  ])('%s asks again', async (_label, stored) => {
    jest.spyOn(SpUtil, 'getInstance').mockResolvedValue(fakeSp({}, stored));
    const started = main();
    await turn();
    expect(Dialogs.current()).toHaveLength(1);
    expect(order).not.toContain('device');
    // Answered so that this start runs to its end; otherwise it would stay pending past the end of
    // the test.
    Dialogs.current()[0].close(true);
    await started;
  });
});
