import { BuildSettings } from '@/constant/build_settings';

import { CommonUtils } from './common';

export const BAD_DOWNLOAD_URL_MSG = '下载地址无效';

/** "scheme://host[:port]" of an http(s) address, lower-cased; null for anything else (user info included). */
function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^\s/?#\\@]+)(?=[/?#]|$)/i.exec(url.trim());
  return m === null ? null : `${m[1]}://${m[2]}`.toLowerCase();
}

/** The origins of the service the build talks to (its three hosts). */
export function serviceOrigins(): string[] {
  return [BuildSettings.appBaseUrl, BuildSettings.shopBaseUrl, BuildSettings.courseBaseUrl]
    .map(originOf)
    .filter((o): o is string => o !== null);
}

/**
 * Whether a download address from a version record may be opened: https with a host, or an
 * address on the configured service's own origin (so the local service's http pages open in
 * development, where that service is the configured one).
 */
export function isDownloadUrl(url: string, origins: readonly string[] = serviceOrigins()): boolean {
  if (/^https:\/\/[^\s/?#\\]+/i.test(url)) return true;
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}

/** Opens a download address from a version record; anything else only toasts. */
export function openDownloadUrl(url: string): void {
  if (isDownloadUrl(url)) CommonUtils.openURL(url);
  else CommonUtils.toast(BAD_DOWNLOAD_URL_MSG);
}
