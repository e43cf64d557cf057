/*
 * Exercises the settings and about pages with a fake API and with navigation, toasts, link opening
 * and cache functions replaced by spies. Each test sets the server's version reply where it
 * matters, renders through a shared setup that waits for the first requests, presses rows by their
 * visible text, and then checks the spies, the user model or the screen. Installed version and
 * cache answers are set again before each test, so a test may override them freely.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Application } from '@/application';
import { ArticleInfo } from '@/data/article_data';
import { UserModel } from '@/data/model/user_model';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { offlineStore } from '@/http/offline_store';
import { fakeAppVersion, fakeUser } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs } from '@/test/render';
import { CommonUtils } from '@/utils/common';
import { CommonUi } from '@/utils/common_ui';
import { BAD_DOWNLOAD_URL_MSG } from '@/utils/download_url';
import { AppTheme, TEXT_SCALES } from '@/theme/theme';

import { AboutPage } from './about_page';
import { SettingsPage } from './settings_page';
import { TEXT_SCALE_SAMPLE } from './text_scale_sheet';

/**
 * Answers requests by path and records them, so tests can count calls and read the parameters
 * sent.
 */
const api = installFakeApi();
const toast = jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
const push = jest.spyOn(CommonUi, 'push').mockImplementation(() => {});
const pop = jest.spyOn(CommonUi, 'pop').mockImplementation(() => {});
const openURL = jest.spyOn(CommonUtils, 'openURL').mockImplementation(() => {});
/**
 * These three get their answers in `beforeEach`. Clearing mocks does not undo an answer that a
 * test has replaced; setting them again does.
 */
const loadCache = jest.spyOn(CommonUtils, 'loadCache');
const measureCache = jest.spyOn(CommonUtils, 'measureCache');
const clearCache = jest.spyOn(CommonUtils, 'clearCache');

beforeEach(() => {
  // 1.2.0 is the installed version that the update tests compare with.
  Application.packageInfo = { appName: '', packageName: '', buildNumber: '1', version: '1.2.0' };
  loadCache.mockResolvedValue('12.50K');
  // Any non-null value lets the page go on to `loadCache`, whose text is what the row shows.
  measureCache.mockResolvedValue(12800);
  // never settles: the page must not wait for the clearing
  clearCache.mockImplementation(() => new Promise<boolean>(() => {}));
});
afterEach(() => {
  // Closes any dialog a test left open, inside `act` because that updates mounted components.
  act(() => resetDialogs());
  jest.clearAllMocks();
});

/**
 * Defaults to a model with no store and nobody logged in; tests that need a user pass their own
 * and get it back.
 */
async function setup(model = new UserModel(() => null)) {
  renderWithProviders(
    <UserModelProvider model={model}>
      <SettingsPage />
    </UserModelProvider>,
    { navigation: true },
  );
  // The version request starts on mount, so its reply must be handled before a test looks at the
  // rows.
  await api.settle();
  return model;
}

/** Whether a row's value text is on screen. */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the update row', () => {
  // With 1.2.0 installed, 1.2.1 is newer and is kept. '1.2' has fewer parts but counts as no
  // newer, just like 1.2.0 itself, so neither is stored.
  test.each([
    ['1.2.1', '有更新版本', true],
    ['1.2', '', false],
    ['1.2.0', '', false],
  ])('server %s against installed 1.2.0 reads "%s"', async (latest, value, stored) => {
    api.on(
      'v1/appversion/ios',
      ok(fakeAppVersion({ latest_version: latest, download_url: 'https://dl.example/new.apk' })),
    );
    await setup();
    expect(api.last('v1/appversion/ios')).toEqual({ app: 2 });
    expect(shown('有更新版本')).toBe(value !== '');
    expect(Application.appVersion !== null).toBe(stored);
    fireEvent.press(screen.getByText('检查更新'));
    await api.settle();
    if (stored) {
      // The version found on mount is reused: the tap opens its address, and the request count
      // stays at 1.
      expect(openURL).toHaveBeenCalledWith('https://dl.example/new.apk');
      expect(api.calls('v1/appversion/ios')).toHaveLength(1);
    } else {
      // no update known: the tap asks again, with no visible reaction
      expect(openURL).not.toHaveBeenCalled();
      // One request from mounting and one from the tap.
      expect(api.calls('v1/appversion/ios')).toHaveLength(2);
    }
  });

  // The version is newer in each case, so the tap does reach the address check; the address alone
  // decides that nothing opens.
  test.each(['http://dl.example/new.apk', 'intent://dl.example/#Intent;end', ''])(
    'a newer version with the address %p only toasts',
    async (url) => {
      api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.2.1', download_url: url })));
      await setup();
      fireEvent.press(screen.getByText('检查更新'));
      // No settling is needed after the press, because the address is checked synchronously.
      expect(openURL).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(BAD_DOWNLOAD_URL_MSG);
    },
  );

  test('a version already known is not asked for again; errors are silent', async () => {
    // Set before rendering, because the page looks at `Application.appVersion` on mount and sends
    // a request only when it is null.
    Application.appVersion = fakeAppVersion({ latest_version: '2.0.0' });
    await setup();
    expect(api.calls('v1/appversion/ios')).toHaveLength(0);
    expect(shown('有更新版本')).toBe(true);
  });

  test('a failed check leaves the row empty and toasts nothing', async () => {
    // A failed result returns early in the page, so no version is stored and the row's value stays
    // empty.
    api.on('v1/appversion/ios', fail('-1', '网络出错啦，请稍后重试'));
    await setup();
    expect(shown('有更新版本')).toBe(false);
    expect(CommonUi.toast).not.toHaveBeenCalled();
  });
});

describe('the cache', () => {
  test('shows the size; confirming clears and shows 0.00B at once; cancelling changes nothing', async () => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.0.0' })));
    await setup();
    expect(shown('12.50K')).toBe(true);

    fireEvent.press(screen.getByText('清除缓存'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定清除缓存吗？')).toBeNull();
    // `clearCache` belongs to the confirm callback, so closing the dialog with 取消 never reaches
    // it.
    expect(clearCache).not.toHaveBeenCalled();
    expect(shown('12.50K')).toBe(true);

    fireEvent.press(screen.getByText('清除缓存'));
    expect(screen.getByText('确定清除缓存吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(clearCache).toHaveBeenCalledTimes(1);
    // The clearing promise is still pending here. The page writes 0.00B right after starting it,
    // which is what makes the size change at once.
    expect(shown('0.00B')).toBe(true);
    expect(shown('12.50K')).toBe(false);
  });

  test('a clear that fails says so and shows the size that is left', async () => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.0.0' })));
    // Replaces the never-settling answer for one call: false means that the cache was not cleared.
    clearCache.mockResolvedValueOnce(false);
    await setup();
    // Changed only after the page has loaded, so 3.00K can appear only if the size is read a
    // second time.
    loadCache.mockResolvedValue('3.00K');
    fireEvent.press(screen.getByText('清除缓存'));
    // The async `act` lets the whole chain finish: the clearing result, the toast, the new
    // measurement and the loaded text.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(toast).toHaveBeenCalledWith('清除缓存失败，请稍后重试');
    expect(shown('3.00K')).toBe(true);
  });

  test('where nothing of the cache can be measured there is no row for it', async () => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.0.0' })));
    // Null means not measurable, which differs from an empty cache: the page then drops the row
    // and its divider.
    measureCache.mockResolvedValue(null);
    await setup();
    expect(screen.queryByText('清除缓存')).toBeNull();
    // Shows that the page itself did render, so the missing row is not just an empty screen.
    expect(screen.getByText('检查更新')).toBeTruthy();
  });
});

describe('rows and logout', () => {
  test('the version row, account security and the guide', async () => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.0.0' })));
    await setup();
    expect(shown('V1.2.0')).toBe(true);
    fireEvent.press(screen.getByText('账号与安全'));
    expect(push).toHaveBeenLastCalledWith(expect.anything(), 'UserSecurityPage');
    fireEvent.press(screen.getByText('常见问题'));
    expect(push).toHaveBeenLastCalledWith(expect.anything(), 'ArticleInfoPage', { type: ArticleInfo.GUIDE_INFO });
    fireEvent.press(screen.getByText('关于Ornefa'));
    expect(push).toHaveBeenLastCalledWith(expect.anything(), 'AboutPage');
  });

  // The third value is the dialog button to press; undefined means that no dialog is expected and
  // the first press must log out directly.
  test.each([
    ['logged in, confirmed', fakeUser(), '退出'],
    ['logged out, without a question', null, undefined],
  ])('退出登录 %s: the session ends, this page closes and the SMS login opens', async (_label, user, confirm) => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.0.0' })));
    const model = new UserModel(() => null);
    if (user) model.setUserInfo(user);
    await setup(model);
    // Spied on without a replacement, so the real method still runs. It is set up after rendering,
    // so only calls from the logout are counted.
    const forget = jest.spyOn(offlineStore, 'forgetTrail');
    fireEvent.press(screen.getByText('退出登录'));
    if (confirm) {
      expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
      // The question alone must not end the session; the user is still there until 退出 is pressed.
      expect(model.user).not.toBeNull();
      fireEvent.press(screen.getByText(confirm));
    }
    expect(model.user).toBeNull();
    // the kept pages stay, the times they were opened go
    expect(forget).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // The page pushes the login page only while consent is granted, so this expectation depends on
    // the gate's state as well.
    expect(push).toHaveBeenCalledWith(expect.anything(), 'LoginPage', { pageType: 0 });
    // Jest numbers calls across all mocks, so the two can be compared. In the reverse order, the
    // pop would take away the login page just opened.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
  });

  test('退出登录 then 取消: still logged in, still here', async () => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.0.0' })));
    const model = new UserModel(() => null);
    model.setUserInfo(fakeUser());
    await setup(model);
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('取消'));
    expect(model.user).not.toBeNull();
    // Exact zero counts work because `afterEach` clears the calls made by earlier tests.
    expect([pop.mock.calls.length, push.mock.calls.length]).toEqual([0, 0]);
    expect(screen.queryByText('确定退出登录吗？')).toBeNull();
  });
});

describe('字体大小', () => {
  // The theme settings are shared by the whole test file, so the size chosen here is put back for
  // the tests that follow.
  afterEach(() => AppTheme.set({ textScale: '标准' }));

  test('the sheet marks the current size and shows the sample at each size; a choice applies, 取消 changes nothing', async () => {
    api.on('v1/appversion/ios', ok(fakeAppVersion({ latest_version: '1.0.0' })));
    // A size other than the default, so the checked mark proves that the sheet follows the
    // setting.
    act(() => AppTheme.set({ textScale: '大' }));
    await setup();
    fireEvent.press(screen.getByText('字体大小'));
    const checked = TEXT_SCALES.map(
      (s) => screen.getByTestId(`text_scale_${s.name}`).props.accessibilityState?.checked,
    );
    // 大 is the third of the four sizes, so only the third entry is checked.
    expect(checked).toEqual([false, false, true, false]);
    const samples = screen
      .getAllByText(TEXT_SCALE_SAMPLE)
      .map((t) => StyleSheet.flatten(t.props.style).fontSize as number);
    expect(samples).toHaveLength(4);
    // Dividing by the second sample cancels the base font size and leaves the pure scale. The
    // second size must therefore have scale 1; `closeTo` absorbs floating-point rounding.
    expect(samples.map((size) => size / samples[1])).toEqual(TEXT_SCALES.map((s) => expect.closeTo(s.scale, 5)));

    fireEvent.press(screen.getByText('取消'));
    // The sheet answers through a promise, so the setting is compared only after that has been
    // delivered.
    await act(async () => undefined);
    expect(AppTheme.current.settings.textScale).toBe('大');
    fireEvent.press(screen.getByText('字体大小'));
    fireEvent.press(screen.getByTestId('text_scale_特大'));
    await act(async () => undefined);
    expect(AppTheme.current.settings.textScale).toBe('特大');
    // Choosing a size also closes the sheet; no separate confirmation is needed.
    expect(screen.queryByTestId('text_scale_sheet')).toBeNull();
  });
});

describe('AboutPage', () => {
  test('the version line, then each row opens its page', () => {
    // The `beforeEach` above has already filled `packageInfo`, so the non-null assertion holds. A
    // different version shows that the text is read at render time.
    Application.packageInfo = { ...Application.packageInfo!, version: '2.0.1' };
    renderWithProviders(<AboutPage />, { navigation: true });
    expect(screen.getByText('V2.0.1')).toBeTruthy();
    expect(screen.getByText('Ornefa')).toBeTruthy();
    fireEvent.press(screen.getByText('意见反馈'));
    // This row goes through `withConsent`, so the immediate push also relies on consent being
    // granted already.
    expect(push).toHaveBeenLastCalledWith(expect.anything(), 'SuggestPage');
    // The types are written out instead of taken from `ArticleInfo`, so changing one of those
    // constants makes this test fail.
    for (const [row, type] of [
      ['官方微博', '200'],
      ['官方微信', '300'],
      ['用户协议', '700'],
      ['隐私政策', '800'],
    ]) {
      fireEvent.press(screen.getByText(row));
      expect(push).toHaveBeenLastCalledWith(expect.anything(), 'ArticleInfoPage', { type });
    }
  });
});
