import { errorMessage, Logger } from '@/utils/logger';

import type * as Side from './offline_shell.web';
import { type OfflineShellFace, type Implements } from './types';

/**
 * Registers the build's service worker (dist/sw.js), which keeps the app's own files so that a
 * reload without a network still starts the app. Only a built app has one; it is registered
 * once the page has loaded, so it never competes with the start.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => Logger.warn('service worker not registered', errorMessage(e)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, OfflineShellFace>;
