import { type ConfigContext, type ExpoConfig } from 'expo/config';

// The development defaults of src/constant/settings_defaults.ts (the config loader cannot import
// the app's TypeScript; the prebuild test checks that the two agree).
const DEV_DEFAULTS = { webHost: 'www.kelpra.example', wechatAppId: 'wxornefadev000001', qqAppId: '102000001' };

const setting = (value: string | undefined, fallback: string) => (value && value.trim() !== '' ? value.trim() : fallback);

const WEB_HOST = setting(process.env.EXPO_PUBLIC_WEB_HOST, DEV_DEFAULTS.webHost);
const WECHAT_APP_ID = setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, DEV_DEFAULTS.wechatAppId);
const QQ_APP_ID = setting(process.env.EXPO_PUBLIC_QQ_APP_ID, DEV_DEFAULTS.qqAppId);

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
  ios: {
    bundleIdentifier: 'com.kelpra.ornefa',
    supportsTablet: false,
    associatedDomains: [`applinks:${WEB_HOST}`],
    // URL types come from `scheme`, the bundle id and the WeChat and QQ plugins: none set here,
    // as a list here would replace theirs.
    infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES },
  },
  android: {
    package: 'com.kelpra.ornefa',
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
  ],
});
