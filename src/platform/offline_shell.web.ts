import { errorMessage, Logger } from '@/utils/logger';

import { loadSharedScripts } from './shared_scripts';

import type * as Side from './offline_shell.web';
import { type OfflineShellFace, type Implements } from './types';

/** A start that draws no feed row (opened at another screen's address) registers after this long. */
const WITHOUT_A_ROW_MS = 10_000;

let asked = false;
let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  navigator.serviceWorker.register('/sw.js').catch((e: unknown) => Logger.warn('service worker not registered', errorMessage(e)));
}

/**
 * Registers the build's service worker (dist/sw.js), which keeps the app's own files so that a
 * reload without a network still starts the app. Only a built app has one. It is registered once
 * the first feed row is drawn (`firstRowDrawn`), so its install requests never compete with the
 * feed's calls; a start that shows no row registers it a while after the page has loaded.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  asked = true;
  const later = () => setTimeout(register, WITHOUT_A_ROW_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * The feed's first row is on the screen: the worker may start its install after this frame, and
 * the scripts the on-demand chunks share load ahead, so the first tap waits only for its own.
 */
export function firstRowDrawn(): void {
  if (!asked || registered) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      register();
      loadSharedScripts().catch((e: unknown) => Logger.warn('shared scripts not loaded ahead', errorMessage(e)));
    }, 0),
  );
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, OfflineShellFace>;
