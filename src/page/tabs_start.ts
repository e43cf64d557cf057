import { useEffect } from 'react';

import { Application } from '@/application';
import { Config } from '@/constant/config';
import { Api, send } from '@/http/api';
import { AliPushManager } from '@/manager/ali_push_manager';
import { ConsentGate } from '@/manager/consent_gate';
import { openAppSettings } from '@/platform/linking';
import { notificationPermissionGranted, requestNotificationPermission } from '@/platform/permissions';
import { errorMessage, Logger } from '@/utils/logger';
import { showCustomDialog } from '@/widget/dialog/custom_dialog';

import { acceptAppVersion, showUpdateDialog } from './tabs_logic';

/** Asks the course host for this app's latest version; a newer one lands in `Application.appVersion`. */
async function _getAppVersion(): Promise<void> {
  const result = await send(Api.appVersion());
  // A failed check is silent; the permission check still follows.
  if (result.kind === 'ok') acceptAppVersion(result.value, Application.packageInfo?.version ?? '');
}

/** Push set-up, then the logged-in user's binding. */
async function _setUpPush(): Promise<void> {
  try {
    const push = await AliPushManager.instance;
    await push.initPush();
    const userid = Application.userModel.user?.userid ?? '';
    if (userid !== '') await push.bindAccount(userid);
  } catch (e) {
    Logger.warn('push set-up failed', errorMessage(e));
  }
}

const refusedBefore = () => Application.sp?.getString(Config.SP_NOTIFICATION_REFUSED) === '1';

/**
 * The notification permission at a start of the tabs. Granted: push set-up, then the logged-in
 * user's binding. Refused for the first time: the refusal is kept and the prompt shows (a tap
 * outside does not close it), whose button asks again. Once refused, later starts only look
 * whether the user allowed notifications in the system settings since: nothing is asked or shown.
 */
export async function _checkNotificationPermission(): Promise<boolean> {
  const refused = refusedBefore();
  let granted = false;
  try {
    granted = refused ? await notificationPermissionGranted() : await requestNotificationPermission();
  } catch (e) {
    Logger.warn('notification permission request failed', errorMessage(e));
  }
  if (granted) {
    if (refused) void Application.sp?.remove(Config.SP_NOTIFICATION_REFUSED);
    await _setUpPush();
    return true;
  }
  if (refused) return false;
  void Application.sp?.putString(Config.SP_NOTIFICATION_REFUSED, '1');
  void showCustomDialog(_openAppSettings);
  return false;
}

/** The prompt's button: ask again; still refused, the prompt again and the system settings. */
async function _openAppSettings(): Promise<void> {
  let granted = false;
  try {
    granted = await requestNotificationPermission();
  } catch (e) {
    Logger.warn('notification permission request failed', errorMessage(e));
  }
  if (granted) {
    void Application.sp?.remove(Config.SP_NOTIFICATION_REFUSED);
    await _setUpPush();
    return;
  }
  void showCustomDialog(_openAppSettings);
  openAppSettings().catch(() => Logger.warn('cannot open the system settings'));
}

/**
 * Once per tab screen: the version check (and its prompt), then the notification permission,
 * which waits for the privacy consent (browsing without it, nothing is asked and push stays off
 * until the user agrees). Returns what drops a check still waiting for consent.
 */
function runTabsStartChecks(): () => void {
  let live = true;
  let drop = () => undefined as void;
  void (async () => {
    await _getAppVersion();
    showUpdateDialog(Application.appVersion);
    if (!live) return;
    drop = ConsentGate.onGrant(
      async () => {
        await _checkNotificationPermission();
      },
      { now: true },
    );
  })();
  return () => {
    live = false;
    drop();
  };
}

export function useTabsStartChecks(): void {
  useEffect(() => runTabsStartChecks(), []);
}
