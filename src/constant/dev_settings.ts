import { pageOrigin } from '@/platform/page_address';

import { DEFAULT_SERVICE_PORT, DEV_DEFAULTS, devBaseUrl } from './settings_defaults';

/**
 * The development values of the build settings: the local service and the development key and
 * ids. Only a build made without a setting reaches this module (see build_settings.ts), so a
 * build given every setting does not carry the development values at all.
 */
function devOrigin(): string {
  return pageOrigin() ?? `http://localhost:${DEFAULT_SERVICE_PORT}`;
}

export const DevSettings = {
  appBaseUrl: () => devBaseUrl(devOrigin(), 'app'),
  shopBaseUrl: () => devBaseUrl(devOrigin(), 'shop'),
  courseBaseUrl: () => devBaseUrl(devOrigin(), 'course'),
  signKey: () => DEV_DEFAULTS.signKey,
  webHost: () => DEV_DEFAULTS.webHost,
  wechatAppId: () => DEV_DEFAULTS.wechatAppId,
  qqAppId: () => DEV_DEFAULTS.qqAppId,
};
