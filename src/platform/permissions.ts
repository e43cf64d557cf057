import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { type StartupPermissions } from './permission_types';

export { type StartupPermissions } from './permission_types';

/** Android 13 (API 33) dropped the storage permissions; there is nothing to ask for there. */
const STORAGE_PERMISSION_LAST_SDK = 32;

async function requestStorage(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) > STORAGE_PERMISSION_LAST_SDK) return true;
  const result = await PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  ]);
  return Object.values(result).every((r) => r === PermissionsAndroid.RESULTS.GRANTED);
}

/** Asks for the notification permission (the system asks only while it has not been answered). */
export async function requestNotificationPermission(): Promise<boolean> {
  const status = await Notifications.requestPermissionsAsync();
  return status.granted;
}

/** Storage and notification asked together; both answers arrive as one result. */
export async function requestStartupPermissions(): Promise<StartupPermissions> {
  const [storage, notification] = await Promise.all([requestStorage(), requestNotificationPermission()]);
  return { storage, notification };
}
