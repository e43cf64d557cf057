import { useEffect } from 'react';

import { Application } from '@/application';
import { Api, send } from '@/http/api';
import { AliPushManager } from '@/manager/ali_push_manager';
import { ConsentGate } from '@/manager/consent_gate';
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
