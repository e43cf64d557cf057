import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { type RootStackParamList } from '@/constant/route_types';

/** The root navigator, for code without a screen of its own (the expired-login handling). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/**
 * A login page pushed here and not yet gone from the root stack. The navigator applies a push a
 * little later, so the focused route alone cannot tell that one is already on its way.
 */
let loginPending = false;
let listening = false;

function watchRootState(): void {
  if (listening) return;
  listening = true;
  navigatorKey.addListener('state', (e) => {
    const routes = e.data.state?.routes ?? [];
    if (!routes.some((r) => r.name === 'LoginPage')) loginPending = false;
  });
}

/**
 * Opens the login page (page type 0) on the root navigator, unless the navigator is not ready,
 * the login page is already in front, or one is already on its way. Returns whether it pushed.
 * It asks for nothing: the caller has the privacy consent (see `openLoginPage`).
 */
export function pushLoginPage(): boolean {
  watchRootState();
  if (!navigatorKey.isReady() || loginPending) return false;
  const state = navigatorKey.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'LoginPage') return false;
  loginPending = true;
  navigatorKey.dispatch(StackActions.push('LoginPage', { pageType: 0 }));
  return true;
}
