import { CommonUtils } from './common';

export const BAD_DOWNLOAD_URL_MSG = '下载地址无效';

/** Whether a download address from a version record may be opened: https with a host. */
export function isDownloadUrl(url: string): boolean {
  return /^https:\/\/[^\s/?#\\]+/i.test(url);
}

/** Opens a download address from a version record; anything but https with a host only toasts. */
export function openDownloadUrl(url: string): void {
  if (isDownloadUrl(url)) CommonUtils.openURL(url);
  else CommonUtils.toast(BAD_DOWNLOAD_URL_MSG);
}
