import { Application } from '@/application';
import { type AppVersion } from '@/data/article_data';
import { CommonUtils } from '@/utils/common';
import { openDownloadUrl } from '@/utils/download_url';
import { VersionUtil } from '@/utils/version_util';

export const EXIT_WINDOW_MS = 2000;

/** The double back press: a second press within 2000 ms of the last leaves the app. */
export class BackPressGate {
  private last: number | null = null;

  /** Answers true when the app should end now; otherwise it has shown the toast. */
  onBackPressed(now: number): boolean {
    if (this.last === null || now - this.last > EXIT_WINDOW_MS) {
      this.last = now;
      CommonUtils.toast('再按一次退出应用');
      return false;
    }
    return true;
  }
}

/**
 * Stores the answer of the version endpoint when it is newer than the installed version; a
 * record that is not newer, or an undecodable payload, leaves `Application.appVersion` as it was.
 */
export function acceptAppVersion(record: AppVersion | null, installed: string): AppVersion | null {
  if (!record || !VersionUtil.comparetoVersion(record.latest_version, installed)) return null;
  Application.appVersion = record;
  return record;
}

/** The update prompt for the stored record: "1" must update, "2" may, anything else none. */
export function showUpdateDialog(version: AppVersion | null): boolean {
  if (!version) return false;
  const open = () => openDownloadUrl(version.download_url);
  if (version.update_level === '1') {
    void CommonUtils.showAlertDialog('有新版本App，确定更新吗？', open, '确定');
    return true;
  }
  if (version.update_level === '2') {
    void CommonUtils.showAlertDialog('有新版本App，确定更新吗？', open, '确定', { cancelText: '取消' });
    return true;
  }
  return false;
}
