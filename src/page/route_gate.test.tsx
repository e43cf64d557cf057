/*
 * Checks for each gated screen that it stays closed until its needs are met: the privacy consent
 * and, for some, a login. `open` mounts the real registered screen as 'Target' above a small home
 * screen, and the tests then answer the consent dialog or the login page and look at what is
 * shown. The consent state and the user model are shared by the whole app, so each test sets the
 * consent before opening. The waits use real time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { Application } from '@/application';
import { UserModelProvider } from '@/data/model/user_model_provider';
import { ConsentGate } from '@/manager/consent_gate';
import { LoginPage } from '@/page/root_navigator';
import { routes } from '@/page/routes';
import { fakeUser } from '@/test/factories';
import { installFakeApi } from '@/test/fake_api';
import { Providers, resetDialogs, settleTimers } from '@/test/render';
import { Logger } from '@/utils/logger';

import { type GatedRoute, type GatedScreen, ROUTE_NEEDS } from './route_gate';

const api = installFakeApi();
const quiet = () => undefined;
beforeAll(() => Logger.setSink({ log: quiet, warn: quiet, error: quiet }));
afterEach(async () => {
  await settleTimers();
  act(() => resetDialogs());
});

/** Each gated screen as the app registers it, its params, and a text it shows once open. */
const SCREENS: Record<GatedRoute, { screen: ComponentType<object>; params?: object; shows: string }> = {
  LoginPage: { screen: LoginPage as ComponentType<object>, params: { pageType: 0 }, shows: '获取验证码' },
  SuggestPage: { screen: routes.SuggestPage as ComponentType<object>, shows: '请详细描述您的问题和建议' },
  BindMobilePage: {
    screen: routes.BindMobilePage as ComponentType<object>,
    params: { mobile: '', code: '' },
    shows: '绑定手机号',
  },
  UserInfoPage: { screen: routes.UserInfoPage as ComponentType<object>, shows: '个人信息' },
  UpdateNickNamePage: { screen: routes.UpdateNickNamePage as ComponentType<object>, shows: '修改昵称' },
  UserSecurityPage: { screen: routes.UserSecurityPage as ComponentType<object>, shows: '账号与安全' },
  CancelAccountPage: { screen: routes.CancelAccountPage as ComponentType<object>, shows: '注销账号' },
};
/**
 * Taken from `ROUTE_NEEDS`, so a newly gated route is tested without a change here; the `Record`
 * type of `SCREENS` demands an entry for it.
 */
const NAMES = Object.keys(ROUTE_NEEDS) as GatedRoute[];

const Stack = createStackNavigator();

/**
 * Passes no params: opened this way, the target gets them from `initialParams`.
 */
function Home({ navigation }: { navigation: { navigate: (name: string, params?: object) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('Target')}>
      <Text>首页</Text>
    </Pressable>
  );
}

/** A stand-in login page: 登录 logs in and closes, 关闭 closes. */
function FakeLogin({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <>
      <Text>登录页</Text>
      <Pressable
        onPress={() => {
          // The user is set before the page closes, so the gate finds a login when its screen is
          // back on top. Closing without one counts as leaving.
          Application.userModel.setUserInfo(fakeUser({ userid: '7' }));
          navigation.goBack();
        }}
      >
        <Text>登录</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>关闭</Text>
      </Pressable>
    </>
  );
}

/** The home screen with the gated screen above it, as an address opens it (or after a tap from home). */
async function open(name: GatedRoute, { fromHome = false } = {}) {
  const entry = SCREENS[name];
  // Home lies under the target at index 1, so going back has somewhere to go. Without a state the
  // stack starts at its first screen, Home, and the tap opens the target.
  const state = fromHome
    ? undefined
    : { index: 1, routes: [{ name: 'Home' }, { name: 'Target', params: entry.params }] };
  const r = (
    <Providers>
      <UserModelProvider model={Application.userModel}>
        <NavigationContainer initialState={state}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Target" component={entry.screen} initialParams={entry.params} />
            {name === 'LoginPage' ? null : <Stack.Screen name="LoginPage" component={FakeLogin} />}
          </Stack.Navigator>
        </NavigationContainer>
      </UserModelProvider>
    </Providers>
  );
  render(r);
  if (fromHome) fireEvent.press(screen.getByText('首页'));
  // Gives the lazily imported screen and the gate's effects time to finish before anything is
  // checked.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

const consentDialog = () => screen.queryByTestId('policy_dialog');
/**
 * Hidden elements count too: a screen drawn behind the dialog would otherwise be missed, and the
 * check that nothing is shown would pass wrongly.
 */
const shown = (name: GatedRoute) =>
  screen.queryAllByText(SCREENS[name].shows, { includeHiddenElements: true }).length > 0;

// The name is part of both compared pairs, so a failure tells which route is wrong.
test('every gated screen is registered behind the gate with what it needs', () => {
  for (const name of NAMES)
    expect([name, (SCREENS[name].screen as unknown as GatedScreen<object>).need]).toEqual([name, ROUTE_NEEDS[name]]);
});

describe.each(NAMES)('%s', (name) => {
  const needsLogin = ROUTE_NEEDS[name] === 'login';

  test.each([
    ['by address', false],
    ['by a tap', true],
  ])(
    'browsing only, opened %s: it asks first, shows nothing and sends nothing; 仅浏览 goes back',
    async (_how, fromHome) => {
      ConsentGate.resetForTest('browsing');
      // Logged in beforehand, so consent is the only thing missing and the dialog is not mixed up
      // with the login page.
      if (needsLogin) Application.userModel.setUserInfo(fakeUser({ userid: '7' }));
      await open(name, { fromHome });
      expect(consentDialog()).not.toBeNull();
      expect(shown(name)).toBe(false);
      // No request may leave before consent, not even one a screen sends on mounting.
      expect(api.paths()).toEqual([]);
      fireEvent.press(screen.getByText('不同意'));
      // The second question appears only after the first is refused, so its button needs a turn of
      // the event loop.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      fireEvent.press(screen.getByText('仅浏览'));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByText('首页')).toBeTruthy();
      expect(shown(name)).toBe(false);
      // Refusing leaves the state as it was; home is shown again without consent being granted.
      expect(ConsentGate.state).toBe('browsing');
    },
  );

  test('browsing only: 同意 opens it', async () => {
    ConsentGate.resetForTest('browsing');
    if (needsLogin) Application.userModel.setUserInfo(fakeUser({ userid: '7' }));
    await open(name);
    fireEvent.press(screen.getByText('同意'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The dialog's answer is stored in the gate itself, not just used to open this one screen.
    expect(ConsentGate.granted).toBe(true);
    expect(shown(name)).toBe(true);
  });

  test('agreed: it opens at once, without a question', async () => {
    ConsentGate.resetForTest('agreed');
    if (needsLogin) Application.userModel.setUserInfo(fakeUser({ userid: '7' }));
    await open(name);
    expect(consentDialog()).toBeNull();
    expect(shown(name)).toBe(true);
  });

  if (needsLogin) {
    // No user is set here, unlike in the tests above: this one needs a model that starts logged
    // out. Consent is already given, so the login is the only thing asked for.
    test('agreed but logged out: the login page comes first; after logging in the screen shows, after leaving it home does', async () => {
      ConsentGate.resetForTest('agreed');
      await open(name);
      expect(shown(name)).toBe(false);
      expect(screen.getByText('登录页')).toBeTruthy();
      fireEvent.press(screen.getByText('登录'));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(shown(name)).toBe(true);

      // the session gone, and the login page left without logging in: back home
      act(() => Application.userModel.logout());
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByText('登录页')).toBeTruthy();
      fireEvent.press(screen.getByText('关闭'));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByText('首页')).toBeTruthy();
      expect(shown(name)).toBe(false);
    });
  }
});
