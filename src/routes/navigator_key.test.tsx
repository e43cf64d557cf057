/*
 * Runs `pushLoginPage` against a mounted root stack with two stub screens. It is refused while no
 * container exists, then opens a single login page over repeated calls, and can open another once
 * that page has been popped. The steps must stay in this order, because the navigator ref and the
 * pending flag are module state that carries over from one to the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, pushLoginPage } from './navigator_key';
import { type RootStackParamList } from '@/constant/route_types';

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <Text>首页</Text>;
const Login = () => <Text>登录</Text>;

function renderRoot() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="MainPage" component={Home} />
        <Stack.Screen name="LoginPage" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const loginPages = () => (navigatorKey.getRootState()?.routes ?? []).filter((r) => r.name === 'LoginPage');

test('pushes the login page with page type 0, once, however many times it is asked', async () => {
  expect(pushLoginPage()).toBe(false); // no navigator yet
  renderRoot();
  await act(async () => {
    expect(pushLoginPage()).toBe(true);
    // The first call has already set the pending flag, so this one is refused even if the push has
    // not reached the root state yet.
    pushLoginPage();
  });
  act(() => void pushLoginPage());
  expect(loginPages()).toHaveLength(1);
  expect(loginPages()[0].params).toEqual({ pageType: 0 });
  expect(screen.getByText('登录')).toBeTruthy();

  // once the page has gone, the next expired login opens it again
  await act(async () => navigatorKey.goBack());
  // Going back emits a root state without `LoginPage`, which clears the pending flag; were it
  // still set, the next push would be refused.
  expect(loginPages()).toHaveLength(0);
  await act(async () => void pushLoginPage());
  expect(loginPages()).toHaveLength(1);
});
