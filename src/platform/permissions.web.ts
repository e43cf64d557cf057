import type * as Side from './permissions.web';
import { type PermissionsFace, type Implements } from './types';

/**
 * Push goes through the development stand-in in a browser, so the notification permission counts
 * as granted. A page opened with `?notification=denied` answers with a refusal (to walk the prompt
 * in a browser).
 */
const openedDenied =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('notification') === 'denied';

/** Read from the address the page was opened at: the app's own addresses replace it once it runs. */
function notificationDenied(): boolean {
  return openedDenied;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return !notificationDenied();
}

export async function notificationPermissionGranted(): Promise<boolean> {
  return !notificationDenied();
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, PermissionsFace>;
