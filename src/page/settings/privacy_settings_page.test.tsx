/*
 * Runs the privacy page against an in-memory store and a development push SDK, checking what
 * giving and withdrawing consent leaves behind. Before each test a push account is bound, and the
 * setup then points the consent gate, the user model and `Application` at one shared map. A test
 * can therefore press a button and read the effects from the screen, the map and the SDK. Dialog
 * answers run through promises, so assertions follow an empty async `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Application } from '@/application';
import { Config } from '@/constant/config';
import { ArticleInfo } from '@/data/article_data';
import { UserModel } from '@/data/model/user_model';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { offlineStore } from '@/http/offline_store';
import { AliPushManager } from '@/manager/ali_push_manager';
import { readArticles } from '@/page/article/read_articles';
import { SP_READING_POSITIONS } from '@/page/article/reading_positions';
import { ConsentGate } from '@/manager/consent_gate';
import { setPushSdkForTest } from '@/platform/push_sdk';
import { DevelopmentPushSdk } from '@/platform/push_stand_in';
import { fakeUser } from '@/test/factories';
import { renderWithProviders, resetDialogs } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { type SpUtil } from '@/utils/sp_util';

import { PrivacySettingsPage, WITHDRAW_CONFIRM } from './privacy_settings_page';
import { SettingsPage } from './settings_page';

/**
 * A no-op in place of real navigation: tests check which page was asked for, and the page under
 * test stays mounted.
 */
const push = jest.spyOn(CommonUi, 'push').mockImplementation(() => {});
let sdk: DevelopmentPushSdk;

/** A store in memory holding a user record. */
function store() {
  // Seeded with the same user id that the setup logs in, so withdrawal has a stored record to
  // remove.
  const values = new Map<string, string>([[Config.SP_USER_INFO, '{"userid":"42","token":"t"}']]);
  const sp = {
    values,
    // A missing key reads as null.
    getString: (k: string) => values.get(k) ?? null,
    putString: async (k: string, v: string) => {
      values.set(k, v);
      return true;
    },
    remove: async (k: string) => values.delete(k),
  };
  // Just the members above exist behind this cast. `values` stays exposed so tests can plant
  // entries and look at raw ones.
  return sp as unknown as SpUtil & { values: Map<string, string> };
}

beforeEach(async () => {
  // The manager is reset and the new SDK put in place before `instance` is awaited, so each test
  // binds its account on its own SDK object.
  AliPushManager.resetForTest();
  sdk = new DevelopmentPushSdk();
  setPushSdkForTest(sdk);
  const m = await AliPushManager.instance;
  await m.initPush();
  // Gives logout an account to unbind; `sdk.account` is '42' until then.
  await m.bindAccount('42');
});
afterEach(() => {
  act(() => resetDialogs());
  // Clears recorded calls only; the no-op `push` stays in place for the next test.
  jest.clearAllMocks();
});

function setup() {
  const sp = store();
  // The gate gets the same store as `Application.sp`, which is why the consent record can later be
  // read from `sp.values`.
  ConsentGate.resetForTest('agreed', sp);
  const model = new UserModel(() => sp);
  model.setUserInfo(fakeUser({ userid: '42' }));
  Application.userModel = model;
  Application.sp = sp;
  // Filled in so that the withdrawal test can see it become null.
  Application.iosInfo = { systemVersion: '17.0', model: 'iPhone' };
  renderWithProviders(
    <UserModelProvider model={model}>
      <PrivacySettingsPage />
    </UserModelProvider>,
    { navigation: true },
  );
  return { sp, model };
}

test('the settings page leads here and says whether consent was given', () => {
  ConsentGate.resetForTest('browsing');
  renderWithProviders(
    <UserModelProvider model={new UserModel(() => null)}>
      <SettingsPage />
    </UserModelProvider>,
    { navigation: true },
  );
  expect(screen.getByText('仅浏览')).toBeTruthy();
  fireEvent.press(screen.getByText('隐私设置'));
  expect(push).toHaveBeenCalledWith(expect.anything(), 'PrivacySettingsPage');
});

test('withdrawing asks first; 取消 changes nothing', async () => {
  const { model } = setup();
  expect(screen.getByText('已同意')).toBeTruthy();
  fireEvent.press(screen.getByText('撤回同意'));
  expect(screen.getByText(WITHDRAW_CONFIRM)).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  // Lets pending promise callbacks run first; otherwise a late change would go unnoticed.
  await act(async () => undefined);
  expect([ConsentGate.granted, model.isLoggedIn, sdk.account]).toEqual([true, true, '42']);
});

test('withdrawn: browse-only, the stored user and the device information gone, push unbound', async () => {
  const { sp, model } = setup();
  // One entry is planted in each reading store: a position, a read mark and a kept page, all for
  // article '7'.
  sp.values.set(SP_READING_POSITIONS, '[["7",420]]');
  readArticles.mark('7');
  await offlineStore.keepPage('7', 'http://h/7.html', '<p>七</p>');
  fireEvent.press(screen.getByText('撤回同意'));
  fireEvent.press(screen.getByText('确定'));
  // `withdrawConsent` starts clearing the offline store without waiting for it, so the queue is
  // flushed before anything is checked.
  await act(async () => undefined);
  expect(ConsentGate.browsing).toBe(true);
  // If the record is missing, the empty fallback makes `JSON.parse` throw, so the test fails
  // instead of passing quietly.
  expect(JSON.parse(sp.values.get(Config.SP_PRIVACY_CONSENT) ?? '').state).toBe('browsing');
  expect([model.isLoggedIn, sp.values.has(Config.SP_USER_INFO), Application.iosInfo, sdk.account]).toEqual([
    false,
    false,
    null,
    null,
  ]);
  // nothing read stays behind: no kept article, no place the reader left
  expect([
    await offlineStore.size(),
    await offlineStore.hasPage('7'),
    sp.values.has(SP_READING_POSITIONS),
    readArticles.has('7'),
  ]).toEqual([0, false, false, false]);
  await expect((await AliPushManager.instance).getDeviceID()).resolves.toBe('');
  // the page now offers to agree again
  expect(screen.getByText('未同意（仅浏览）')).toBeTruthy();
  fireEvent.press(screen.getByText('同意隐私政策'));
  // `findByText` retries until the consent dialog has appeared.
  fireEvent.press(await screen.findByText('同意'));
  await act(async () => undefined);
  expect(ConsentGate.granted).toBe(true);
  expect(screen.getByText('撤回同意')).toBeTruthy();
});

test.each([
  ['隐私政策', ArticleInfo.REGULATION_OF_SECURITY],
  ['用户协议', ArticleInfo.REGULATION_OF_USER],
])('%s opens its information page', (row, type) => {
  setup();
  fireEvent.press(screen.getByText(row));
  expect(push).toHaveBeenCalledWith(expect.anything(), 'ArticleInfoPage', { type });
});
