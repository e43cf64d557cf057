/*
 * Builds the outermost stack of the app, whose screens lie above or in place of the main page; the
 * login and article pages are loaded through `later`, and the login page is gated as well.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { MainPage } from '@/page/main_page';
import { gated } from '@/page/route_gate';
import { SplashPage } from '@/page/splash_page';

import { type RootScreenProps, type RootStackParamList } from '@/constant/route_types';
import { later, screenLayout, stackScreenOptions } from './routes';

/**
 * The gate is the outer wrapper, so it is what the navigator mounts, with the lazily imported page
 * inside it. Exported so that the same gated component can be mounted outside this navigator.
 */
export const LoginPage = gated(
  'LoginPage',
  later<RootScreenProps<'LoginPage'>>(async () => (await import('@/page/account/login_page')).LoginPage),
);
const ArticleInfoPage = later<RootScreenProps<'ArticleInfoPage'>>(
  async () => (await import('@/page/article/article_info_page')).ArticleInfoPage,
);

const Stack = createStackNavigator<RootStackParamList>();

/** The root navigator: the splash, then `MainPage`; the expired-login page is pushed above it. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashPage" screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <Stack.Screen name="SplashPage" component={SplashPage} />
      <Stack.Screen name="MainPage" component={MainPage} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="ArticleInfoPage" component={ArticleInfoPage} />
    </Stack.Navigator>
  );
}
