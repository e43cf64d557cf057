import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Routes of the root navigator; the route table adds its own entries. */
export type RootStackParamList = {
  MainPage: undefined;
  LoginPage: { pageType: number };
};

/** The root navigator, for code without a screen of its own (the expired-login handling). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens the login page (page type 0) on the root navigator, unless it is not ready yet or the
 * login page is already in front. Returns whether a page was pushed.
 */
export function pushLoginPage(): boolean {
  if (!navigatorKey.isReady()) return false;
  if (navigatorKey.getCurrentRoute()?.name === 'LoginPage') return false;
  const state = navigatorKey.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'LoginPage') return false;
  navigatorKey.dispatch(StackActions.push('LoginPage', { pageType: 0 }));
  return true;
}
