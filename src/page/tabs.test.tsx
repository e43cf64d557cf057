/*
 * Checks the logic around the main tabs without rendering them: leaving by back press, the update
 * dialog, the notification permission and the start checks held back until consent. Dialog tests
 * render an empty view with the providers and look for the dialog on screen. Much of the state is
 * shared through `Application`, `AliPushManager` and `ConsentGate`, so tests that depend on it set
 * it themselves. Permission and settings calls are mocked for the whole file, and each test states
 * the answers it needs.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Application } from '@/application';
import { AppVersion } from '@/data/article_data';
import { UserInfo } from '@/data/user_data';
import { UserModel } from '@/data/model/user_model';
import { AliPushManager } from '@/manager/ali_push_manager';
import { ConsentGate } from '@/manager/consent_gate';
import * as linking from '@/platform/linking';
import * as permissions from '@/platform/permissions';
import { setPushSdkForTest } from '@/platform/push_sdk';
import { DevelopmentPushSdk } from '@/platform/push_stand_in';
import { empty, installFakeApi } from '@/test/fake_api';
import { renderWithProviders, resetDialogs } from '@/test/render';
import { CommonUtils } from '@/utils/common';
import { type SpUtil } from '@/utils/sp_util';
import { BAD_DOWNLOAD_URL_MSG } from '@/utils/download_url';

import { acceptAppVersion, BackPressGate, showUpdateDialog } from './tabs_logic';
import { _checkNotificationPermission, useTabsStartChecks } from './tabs_start';

// Jest hoists these calls above the imports, so the modules under test receive the mocked versions
// too.
jest.mock('@/platform/permissions');
jest.mock('@/platform/linking');

const toast = jest.spyOn(CommonUtils, 'toast').mockImplementation(() => {});
const openURL = jest.spyOn(CommonUtils, 'openURL').mockImplementation(() => {});

// Open dialogs are dropped first, then the call records. Clearing does not remove the answers set
// with `mockResolvedValue`, so a test must not count on an unset mock after another test has used
// it.
afterEach(() => {
  act(() => resetDialogs());
  jest.clearAllMocks();
});

/**
 * `fromJson({})` yields a real instance with its defaults. The given fields are assigned last, so
 * a test can also override the download link.
 */
function version(fields: Partial<AppVersion>): AppVersion {
  return Object.assign(AppVersion.fromJson({}), { download_url: 'https://dl.example/app', ...fields });
}

describe('back press', () => {
  test.each([
    ['two presses 1.5 s apart leave', [10_000, 11_500], [false, true]],
    ['two presses 2.5 s apart stay', [10_000, 12_500], [false, false]],
    ['exactly 2 s apart leave', [10_000, 12_000], [false, true]],
  ])('%s', (_label, times, leaves) => {
    const gate = new BackPressGate();
    // The time is passed in, so no fake clock is needed. For 10,000 and 12,000 the gap is exactly
    // 2,000 ms, which still counts as a double press; 12,500 is too late and toasts again. There
    // is one toast for each press that does not leave.
    expect(times.map((t) => gate.onBackPressed(t))).toEqual(leaves);
    expect(toast).toHaveBeenCalledTimes(leaves.filter((l) => !l).length);
    expect(toast).toHaveBeenCalledWith('再按一次退出应用');
  });

  // Guards against counting the gate's initial state as a press at time 0: 1,500 would then lie
  // within two seconds of it, and the first press would leave.
  test('the very first press toasts even at an early clock', () => {
    expect(new BackPressGate().onBackPressed(1500)).toBe(false);
    expect(toast).toHaveBeenCalledWith('再按一次退出应用');
  });
});

describe('version check', () => {
  // The first row shows that a missing last part counts as zero, so 1.2 is not newer than 1.2.0.
  // An empty latest version is not stored either.
  test.each([
    ['1.2', '1.2.0', false],
    ['1.3', '1.2.0', true],
    ['', '1.2.0', false],
  ])('latest %s against installed %s is stored: %s', (latest, installed, stored) => {
    acceptAppVersion(version({ latest_version: latest }), installed);
    expect(Application.appVersion !== null).toBe(stored);
  });

  test('"1" offers only "确定", "2" adds "取消", "3" shows nothing', () => {
    renderWithProviders(<View />);
    // `void` discards the boolean result, so `act` receives a callback that returns nothing.
    act(() => void showUpdateDialog(version({ update_level: '1' })));
    expect(screen.getByText('有新版本App，确定更新吗？')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(openURL).toHaveBeenCalledWith('https://dl.example/app');
    expect(screen.queryByText('有新版本App，确定更新吗？')).toBeNull();

    act(() => void showUpdateDialog(version({ update_level: '2' })));
    fireEvent.press(screen.getByText('取消'));
    // Still the one call from the first dialog, so cancelling opened nothing.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('有新版本App，确定更新吗？')).toBeNull();

    // Starts as `true` so that the `false` expected below can only come from the call itself.
    let shown = true;
    act(() => {
      shown = showUpdateDialog(version({ update_level: '3' }));
    });
    expect(shown).toBe(false);
    expect(screen.queryByText('有新版本App，确定更新吗？')).toBeNull();
  });

  test.each([
    ['https://dl.example/app.apk', true],
    ['HTTPS://dl.example/app', true],
    ['http://dl.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/app.apk', false],
    ['https://', false],
    ['', false],
  ])('the update link %p is opened: %s', (url, opened) => {
    renderWithProviders(<View />);
    act(() => void showUpdateDialog(version({ update_level: '1', download_url: url })));
    fireEvent.press(screen.getByText('确定'));
    // Comparing the whole call list checks two things at once: an accepted link is passed on
    // unchanged, capitals included, and a refused one is never opened.
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
    expect(toast.mock.calls).toEqual(opened ? [] : [[BAD_DOWNLOAD_URL_MSG]]);
  });
});

describe('notification permission', () => {
  const request = jest.mocked(permissions.requestNotificationPermission);
  const current = jest.mocked(permissions.notificationPermissionGranted);
  // Backs the preference store that `beforeEach` puts into `Application.sp`, so a test can inspect
  // what was saved. Emptying it each time makes every test begin as if permission had never been
  // refused.
  const kept = new Map<string, string>();
  beforeEach(() => {
    kept.clear();
    Application.sp = {
      getString: (k: string) => kept.get(k) ?? null,
      // `Map.set` returns the map, which is truthy, so the expression resolves to `true` like a
      // successful write.
      putString: async (k: string, v: string) => kept.set(k, v) && true,
      remove: async (k: string) => kept.delete(k),
    } as unknown as SpUtil;
  });

  test('granted: push set-up, then the logged-in user is bound', async () => {
    request.mockResolvedValue(true);
    // The getter returns a promise for the shared manager. Spying on that object works because the
    // code under test obtains the same one.
    const push = await AliPushManager.instance;
    const init = jest.spyOn(push, 'initPush').mockResolvedValue();
    const bind = jest.spyOn(push, 'bindAccount').mockResolvedValue();
    Application.userModel = new UserModel(() => null);
    Application.userModel.user = UserInfo.fromJson({ userid: '42' });
    await expect(_checkNotificationPermission()).resolves.toBe(true);
    expect(init).toHaveBeenCalled();
    expect(bind).toHaveBeenCalledWith('42');
  });

  test('refused: the prompt; "去开启" asks again, shows it again and opens the settings', async () => {
    request.mockResolvedValue(false);
    jest.mocked(linking.openAppSettings).mockResolvedValue();
    renderWithProviders(<View />);
    await act(async () => {
      await expect(_checkNotificationPermission()).resolves.toBe(false);
    });
    expect(screen.getByText('开启推送通知')).toBeTruthy();
    expect(screen.getByText('及时为你推荐会计资讯，最新评论')).toBeTruthy();
    // A tap on the barrier must not dismiss this prompt; only its close control does, as the end
    // of the test shows.
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    expect(screen.getByText('开启推送通知')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('去开启')));
    await waitFor(() => expect(linking.openAppSettings).toHaveBeenCalledTimes(1));
    // One request came from the check and one from the button. The prompt is found once
    // afterwards, so the second showing did not stack on the first.
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('开启推送通知')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('custom_dialog_close'));
    expect(screen.queryByText('开启推送通知')).toBeNull();
  });

  test('once refused, later starts neither ask nor prompt; allowed in the settings since, push is set up', async () => {
    request.mockResolvedValue(false);
    renderWithProviders(<View />);
    await act(async () => {
      await _checkNotificationPermission();
    });
    fireEvent.press(screen.getByTestId('custom_dialog_close'));
    // The stored mark is what makes later checks skip the system request and just read the current
    // permission.
    expect(kept.get('notificationRefused')).toBe('1');

    current.mockResolvedValue(false);
    await act(async () => {
      await expect(_checkNotificationPermission()).resolves.toBe(false);
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('开启推送通知')).toBeNull();

    current.mockResolvedValue(true);
    const push = await AliPushManager.instance;
    const init = jest.spyOn(push, 'initPush').mockResolvedValue();
    await expect(_checkNotificationPermission()).resolves.toBe(true);
    // Over three checks there was one request, from the first. The grant found by the third set
    // push up once and removed the refusal mark.
    expect([request.mock.calls.length, init.mock.calls.length, kept.has('notificationRefused')]).toEqual([1, 1, false]);
  });
});

describe('browsing without consent', () => {
  const api = installFakeApi();

  // The manager is reset and the push SDK set before a test asks for the instance, so
  // `initialized` begins as `false` and stubs from earlier tests are gone. Permission is granted
  // in advance, so the missing consent is the one thing that can hold the request back.
  beforeEach(() => {
    AliPushManager.resetForTest();
    setPushSdkForTest(new DevelopmentPushSdk());
    ConsentGate.resetForTest('browsing');
    api.on('v1/appversion/ios', empty());
    jest.mocked(permissions.requestNotificationPermission).mockResolvedValue(true);
    Application.userModel = new UserModel(() => null);
    Application.userModel.user = UserInfo.fromJson({ userid: '42' });
  });

  test('the tabs ask for no permission and set no push up; agreeing does both at once', async () => {
    const request = jest.mocked(permissions.requestNotificationPermission);
    const push = await AliPushManager.instance;
    const bind = jest.spyOn(push, 'bindAccount');
    renderHook(() => useTabsStartChecks());
    // The start checks get time to finish first; without this wait the "not called" expectations
    // could pass merely because nothing had run yet.
    await act(() => api.settle());
    expect(request).not.toHaveBeenCalled();
    expect(push.initialized).toBe(false);

    // The hook stays mounted and is not run anew, so agreeing has to trigger the waiting work by
    // itself. `settled` is awaited because that work is asynchronous.
    await act(async () => {
      ConsentGate.agree();
      await ConsentGate.settled();
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(push.initialized).toBe(true);
    expect(bind).toHaveBeenCalledWith('42');
  });
});
