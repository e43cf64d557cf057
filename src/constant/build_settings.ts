import type * as Dev from './dev_settings';

/**
 * Settings of the build, read from `EXPO_PUBLIC_*` variables when the bundle is made (Expo
 * inlines them, so each must be read by its full static name). Without a value the app talks to
 * the local service: on the web the page's own origin (the service serves the web build), on a
 * device or simulator the service's default port on loopback.
 *
 * Each setting is one condition on its inlined value, and the development value is required
 * inside its branch: the bundler drops the branches a given setting makes dead, so a release
 * bundle built with every setting carries no development key, id or address.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
type DevSettingsModule = typeof Dev;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const BuildSettings = {
  appBaseUrl: withSlash(
    process.env.EXPO_PUBLIC_APP_BASE_URL
      ? process.env.EXPO_PUBLIC_APP_BASE_URL.trim()
      : (require('./dev_settings') as DevSettingsModule).DevSettings.appBaseUrl(),
  ),
  shopBaseUrl: withSlash(
    process.env.EXPO_PUBLIC_SHOP_BASE_URL
      ? process.env.EXPO_PUBLIC_SHOP_BASE_URL.trim()
      : (require('./dev_settings') as DevSettingsModule).DevSettings.shopBaseUrl(),
  ),
  courseBaseUrl: withSlash(
    process.env.EXPO_PUBLIC_COURSE_BASE_URL
      ? process.env.EXPO_PUBLIC_COURSE_BASE_URL.trim()
      : (require('./dev_settings') as DevSettingsModule).DevSettings.courseBaseUrl(),
  ),
  signKey: process.env.EXPO_PUBLIC_SIGN_KEY
    ? process.env.EXPO_PUBLIC_SIGN_KEY.trim()
    : (require('./dev_settings') as DevSettingsModule).DevSettings.signKey(),
  webHost: process.env.EXPO_PUBLIC_WEB_HOST
    ? process.env.EXPO_PUBLIC_WEB_HOST.trim()
    : (require('./dev_settings') as DevSettingsModule).DevSettings.webHost(),
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID
    ? process.env.EXPO_PUBLIC_WECHAT_APP_ID.trim()
    : (require('./dev_settings') as DevSettingsModule).DevSettings.wechatAppId(),
  qqAppId: process.env.EXPO_PUBLIC_QQ_APP_ID
    ? process.env.EXPO_PUBLIC_QQ_APP_ID.trim()
    : (require('./dev_settings') as DevSettingsModule).DevSettings.qqAppId(),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type BuildSettingsType = typeof BuildSettings;
