import { type StartupPermissions } from './permission_types';

export { type StartupPermissions } from './permission_types';

/**
 * The browser has no storage permission, and push goes through the development stand-in, so
 * both count as granted. A page opened with `?notification=denied` answers the notification
 * request with a refusal (to walk the prompt in a browser).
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

export async function requestStartupPermissions(): Promise<StartupPermissions> {
  return { storage: true, notification: await requestNotificationPermission() };
}
