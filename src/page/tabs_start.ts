import { useEffect } from 'react';

import { Application } from '@/application';
import { Api, send } from '@/http/api';
import { AliPushManager } from '@/manager/ali_push_manager';
import { openAppSettings } from '@/platform/linking';
import { requestNotificationPermission } from '@/platform/permissions';
import { errorMessage, Logger } from '@/utils/logger';
import { showCustomDialog } from '@/widget/dialog/custom_dialog';

import { acceptAppVersion, showUpdateDialog } from './tabs_logic';

/** Asks the course host for this app's latest version; a newer one lands in `Application.appVersion`. */
async function _getAppVersion(): Promise<void> {
  const result = await send(Api.appVersion());
  // A failed check is silent; the permission check still follows.
  if (result.kind === 'ok') acceptAppVersion(result.value, Application.packageInfo?.version ?? '');
}

/**
 * Asks for the notification permission. Granted: push set-up, then the logged-in user's binding.
 * Refused: the prompt (a tap outside does not close it), whose button asks again.
 */
export async function _checkNotificationPermission(): Promise<boolean> {
  let granted = false;
  try {
    granted = await requestNotificationPermission();
  } catch (e) {
    Logger.warn('notification permission request failed', errorMessage(e));
  }
  if (granted) {
    try {
      const push = await AliPushManager.instance;
      await push.initPush();
      const userid = Application.userModel.user?.userid ?? '';
      if (userid !== '') await push.bindAccount(userid);
    } catch (e) {
      Logger.warn('push set-up failed', errorMessage(e));
    }
    return true;
  }
  void showCustomDialog(_openAppSettings);
  return false;
}

/** The prompt's button: ask again; still refused (the prompt is up again), open the system settings. */
async function _openAppSettings(): Promise<void> {
  const granted = await _checkNotificationPermission();
  if (!granted) openAppSettings().catch(() => Logger.warn('cannot open the system settings'));
}

/** Once per tab screen: the version check (and its prompt), then the notification permission. */
async function runTabsStartChecks(): Promise<void> {
  await _getAppVersion();
  showUpdateDialog(Application.appVersion);
  await _checkNotificationPermission();
}

export function useTabsStartChecks(): void {
  useEffect(() => {
    void runTabsStartChecks();
  }, []);
}
