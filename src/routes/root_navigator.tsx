/*
 * Declares the outermost stack, whose screens share one set of options. The names are a contract
 * with other code: `pushLoginPage` dispatches `LoginPage` by name, and `frontRoute` looks for
 * `MainPage` to descend into the nested state.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { LoginPage } from '@/page/account/login_page';
import { MainPage } from '@/page/main_page';
import { SplashPage } from '@/page/splash_page';

import { type RootStackParamList } from './route_types';
import { stackScreenOptions } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The root navigator: the splash, then `MainPage`; the expired-login page is pushed above it. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashPage" screenOptions={stackScreenOptions}>
      <Stack.Screen name="SplashPage" component={SplashPage} />
      <Stack.Screen name="MainPage" component={MainPage} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
    </Stack.Navigator>
  );
}
