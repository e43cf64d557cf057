import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/main';
import { setPushSdkForTest } from '@/platform/push_sdk';
import { DevelopmentPushSdk } from '@/platform/push_stand_in';
import { navigatorKey } from '@/routes/navigator_key';
import { type MainStackParamList, type RootStackParamList } from '@/constant/route_types';
import { Logger } from '@/utils/logger';

import { AliPushManager } from './ali_push_manager';
import { ConsentGate } from './consent_gate';
import { retryNotificationArticle } from './notification_article';

// The root's own opener (installed by main) on a small stand-in of the app's two navigators.
const Root = createStackNavigator<RootStackParamList>();
const Main = createStackNavigator<MainStackParamList>();
const Splash = () => <Text>SPLASH</Text>;
const Tabs = () => <Text>TABS</Text>;
const Reader = ({ route }: { route: { params: { id: string; url: string } } }) => (
  <Text>{`READER ${route.params.id} ${route.params.url}`}</Text>
);
const MainPage = () => (
  <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
    <Main.Screen name="Tabs" component={Tabs} />
    <Main.Screen name="ArticleWebPage" component={Reader} />
  </Main.Navigator>
);

/**
 * onStateChange ties the kept article to the screens: without it, an id tapped before the main
 * page exists would stay pending here.
 */
function renderApp() {
  render(
    <NavigationContainer ref={navigatorKey} onStateChange={retryNotificationArticle}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="SplashPage" component={Splash} />
        <Root.Screen name="MainPage" component={MainPage} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Replacing, not pushing, takes the splash off the root stack, so going back from the reader
 * cannot end on it.
 */
const toMain = () => act(() => navigatorKey.dispatch(StackActions.replace('MainPage')));

let sdk: DevelopmentPushSdk;
beforeAll(() => Logger.setSink({ log: () => undefined, warn: () => undefined, error: () => undefined }));
beforeEach(() => {
  AliPushManager.resetForTest();
  sdk = new DevelopmentPushSdk();
  setPushSdkForTest(sdk);
});

test('push starts once and only with consent; before it nothing of the SDK runs', async () => {
  ConsentGate.resetForTest('browsing');
  const m = await AliPushManager.instance;
  await m.start();
  expect([sdk.starts, sdk.listenerCount('notificationOpened')]).toEqual([0, 0]);
  ConsentGate.resetForTest('agreed');
  // The earlier call without consent must not use up the one start: this call makes the count 1,
  // and initPush leaves it there.
  await m.start();
  await m.initPush();
  expect([sdk.starts, sdk.listenerCount('notificationOpened')]).toEqual([1, 2]);
});

test('a tap on a cold start: the article opens once the application is up, above its tabs', async () => {
  await (await AliPushManager.instance).start();
  // the SDK hands the launch notification over before any screen is drawn
  sdk.emit('notificationOpened', { title: '新文章', extras: { article_id: '12' } });
  renderApp();
  expect(screen.getByText('SPLASH')).toBeTruthy();
  // The switch to MainPage changes the navigation state, so the kept id 12 is offered to the
  // opener again and now accepted.
  await toMain();
  expect(screen.getByText('READER 12 ')).toBeTruthy();
  act(() => navigatorKey.goBack());
  expect(screen.getByText('TABS')).toBeTruthy();
});

test.each([
  ['no extras', {}],
  ['no article id', { extras: { kind: 'news' } }],
  ['an id that is not one', { extras: { article_id: '../login' } }],
])('a tap with %s opens the app as it is', async (_what, notification) => {
  await (await AliPushManager.instance).start();
  renderApp();
  await toMain();
  // articleIdOf gives null for each row: the first two have no id, and '../login' holds dots and a
  // slash, which its pattern does not allow. Nothing becomes pending.
  act(() => sdk.emit('notificationOpened', notification));
  expect(screen.getByText('TABS')).toBeTruthy();
  expect(screen.queryByText(/READER/)).toBeNull();
});

test('a tap while the app runs opens the reader at once, also from a notification without an action', async () => {
  await (await AliPushManager.instance).start();
  renderApp();
  await toMain();
  // No screen change follows the tap, so the reader must open from the retry that
  // openNotificationArticle makes itself.
  act(() => sdk.emit('notificationClickedWithNoAction', { extras: { article_id: '7' } }));
  expect(screen.getByText('READER 7 ')).toBeTruthy();
});
