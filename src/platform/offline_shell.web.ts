import { errorMessage, Logger } from '@/utils/logger';

import { loadSharedScripts } from './shared_scripts';

import type * as Side from './offline_shell.web';
import { type OfflineShellFace, type Implements } from './types';

/** A start that draws no feed row (opened at another screen's address) registers after this long. */
const WITHOUT_A_ROW_MS = 10_000;

let asked = false;
let registered = false;
/** What waits for the first row; null once it has been drawn. */
let waiting: (() => void)[] | null = [];

function register(): void {
  if (registered || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((e: unknown) => Logger.warn('service worker not registered', errorMessage(e)));
}

/**
 * Registers the build's service worker (dist/sw.js), which keeps the app's own files so that a
 * reload without a network still starts the app. Only a built app has one. It is registered once
 * the first feed row is drawn (`firstRowDrawn`), so its install requests never compete with the
 * feed's calls; a start that shows no row registers it a while after the page has loaded.
 */
export function registerOfflineShell(): void {
  if (asked) return;
  asked = true;
  const later = () =>
    setTimeout(() => {
      register();
      runWaiting();
    }, WITHOUT_A_ROW_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * The feed's first row is on the screen: the worker may start its install after this frame, and
 * the scripts the on-demand chunks share load ahead, so the first tap waits only for its own.
 */
export function firstRowDrawn(): void {
  if (waiting === null) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (asked) register();
      runWaiting();
    }, 0),
  );
}

/** The first row is in (or a start without one has waited long enough): what waited for it runs. */
function runWaiting(): void {
  if (waiting === null) return;
  const run = waiting;
  waiting = null;
  loadSharedScripts().catch((e: unknown) => Logger.warn('shared scripts not loaded ahead', errorMessage(e)));
  for (const r of run) r();
}

/**
 * Runs `run` after the first feed row is drawn (at once when it has been): what loads ahead for
 * a later tap never shares the link with the first row's calls.
 */
export function afterFirstRow(run: () => void): void {
  if (waiting === null) run();
  else waiting.push(run);
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, OfflineShellFace>;
