import * as Notifications from 'expo-notifications';

import type * as Side from './permissions';
import { type PermissionsFace, type Implements } from './types';

/**
 * The app asks for one permission: notifications (after the privacy consent). Storage is never
 * asked for: the photo picker needs no permission and the app writes only its own folders.
 */

/** Asks for the notification permission (the system asks only while it has not been answered). */
export async function requestNotificationPermission(): Promise<boolean> {
  const status = await Notifications.requestPermissionsAsync();
  return status.granted;
}

/** Whether notifications are allowed now, without asking. */
export async function notificationPermissionGranted(): Promise<boolean> {
  const status = await Notifications.getPermissionsAsync();
  return status.granted;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, PermissionsFace>;
