import { type ConfigContext, type ExpoConfig } from 'expo/config';

// The development defaults of src/constant/settings_defaults.ts (the config loader cannot import
// the app's TypeScript; the prebuild test checks that the two agree).
const DEV_DEFAULTS = { webHost: 'www.kelpra.example', wechatAppId: 'wxornefadev000001', qqAppId: '102000001' };

const setting = (value: string | undefined, fallback: string) =>
  value && value.trim() !== '' ? value.trim() : fallback;

const WEB_HOST = setting(process.env.EXPO_PUBLIC_WEB_HOST, DEV_DEFAULTS.webHost);
const WECHAT_APP_ID = setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, DEV_DEFAULTS.wechatAppId);
const QQ_APP_ID = setting(process.env.EXPO_PUBLIC_QQ_APP_ID, DEV_DEFAULTS.qqAppId);

/**
 * The build number of this build (Android versionCode, iOS CFBundleVersion): ORNEFA_BUILD_NUMBER,
 * a whole number from 1 (each upload to a store needs a higher one); 1 when unset.
 */
function buildNumber(value: string | undefined): number {
  const text = setting(value, '1');
  const n = Number(text);
  if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(n) || n < 1 || n > 2_100_000_000) {
    throw new Error(`ORNEFA_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${text}"`);
  }
  return n;
}
const BUILD_NUMBER = buildNumber(process.env.ORNEFA_BUILD_NUMBER);

/** The theme red (colorThemeRed): the adaptive icon's background. */
const THEME_RED = '#E62600';

/**
 * Required-reason APIs the linked pods use (each pod's PrivacyInfo.xcprivacy; the prebuild test
 * fails when a pod names one missing here), and the data the app collects: the mobile number and
 * the user id of an account, and the push device id; each linked to the user, none for tracking.
 */
const accessed = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    accessed('UserDefaults', ['CA92.1']),
    accessed('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    accessed('SystemBootTime', ['35F9.1']),
    accessed('DiskSpace', ['E174.1', '85F4.1']),
  ],
  NSPrivacyCollectedDataTypes: [collected('PhoneNumber'), collected('UserID'), collected('DeviceID')],
};

// Schemes the app asks the system about with canOpenURL: the main app, WeChat and QQ.
const QUERIED_SCHEMES = ['klp', 'weixin', 'weixinULAPI', 'mqq', 'mqqapi'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ornefa',
  slug: 'ornefa',
  version: '1.0.0',
  scheme: 'ornefa',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // drawn from the logo by scripts/icons/app_icons.mjs: 1024 x 1024 and opaque
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.kelpra.ornefa',
    buildNumber: String(BUILD_NUMBER),
    privacyManifests: PRIVACY_MANIFEST,
    supportsTablet: false,
    associatedDomains: [`applinks:${WEB_HOST}`],
    // URL types come from `scheme`, the bundle id and the WeChat and QQ plugins: none set here,
    // as a list here would replace theirs.
    infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES },
  },
  android: {
    package: 'com.kelpra.ornefa',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/adaptive_foreground.png', backgroundColor: THEME_RED },
    // Removed from the merged manifest, whichever library asks: the image picker's default
    // microphone, React Native's overlay permission, and storage (the photo picker needs no
    // permission; the app writes only its own folders).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  // the document's language until the app sets its own locale at start
  web: { bundler: 'metro', output: 'single', name: 'Ornefa', lang: 'zh-CN' },
  plugins: [
    'expo-localization',
    'expo-system-ui',
    // the web splash's picture: the red logo on white
    [
      'expo-splash-screen',
      { image: './assets/splash_logo.png', imageWidth: 150, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    // Android backup leaves the secure store (the login token) out: it cannot be read on another device.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-image-picker',
      {
        photosPermission: '允许 Ornefa 访问相册，以便选择头像和反馈图片',
        cameraPermission: '允许 Ornefa 使用相机，以便拍摄头像和反馈图片',
        microphonePermission: false,
      },
    ],
    [
      // Android 11+ package visibility: declare the schemes canOpenURL is asked about.
      './plugins/with_android_queries',
      { schemes: QUERIED_SCHEMES },
    ],
    ['./plugins/with_wechat', { appId: WECHAT_APP_ID }],
    ['./plugins/with_qq', { appId: QQ_APP_ID }],
    // The push app key and secret are read by the plugin itself (see plugins/with_push.js).
    './plugins/with_push',
    // release signed with the upload key from ORNEFA_UPLOAD_* (see plugins/with_release_signing.js)
    './plugins/with_release_signing',
  ],
});
