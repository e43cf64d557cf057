import { Platform } from 'react-native';

import { DEFAULT_SERVICE_PORT, DEV_DEFAULTS, devBaseUrl } from './settings_defaults';

/**
 * Settings of the build, read from `EXPO_PUBLIC_*` variables when the bundle is made (Expo
 * inlines them, so each must be read by its full static name). Without a value the app talks to
 * the local service: on the web the page's own origin (the service serves the web build), on a
 * device or simulator the service's default port on loopback.
 */
function devOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return `http://localhost:${DEFAULT_SERVICE_PORT}`;
}

function pick(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback();
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const BuildSettings = {
  appBaseUrl: withSlash(pick(process.env.EXPO_PUBLIC_APP_BASE_URL, () => devBaseUrl(devOrigin(), 'app'))),
  shopBaseUrl: withSlash(pick(process.env.EXPO_PUBLIC_SHOP_BASE_URL, () => devBaseUrl(devOrigin(), 'shop'))),
  courseBaseUrl: withSlash(pick(process.env.EXPO_PUBLIC_COURSE_BASE_URL, () => devBaseUrl(devOrigin(), 'course'))),
  signKey: pick(process.env.EXPO_PUBLIC_SIGN_KEY, () => DEV_DEFAULTS.signKey),
  webHost: pick(process.env.EXPO_PUBLIC_WEB_HOST, () => DEV_DEFAULTS.webHost),
  wechatAppId: pick(process.env.EXPO_PUBLIC_WECHAT_APP_ID, () => DEV_DEFAULTS.wechatAppId),
  qqAppId: pick(process.env.EXPO_PUBLIC_QQ_APP_ID, () => DEV_DEFAULTS.qqAppId),
} as const;

export type BuildSettingsType = typeof BuildSettings;
