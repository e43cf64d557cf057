import { type ConfigContext, type ExpoConfig } from 'expo/config';

const WEB_HOST = process.env.EXPO_PUBLIC_WEB_HOST || 'www.kelpra.example';
const WECHAT_APP_ID = process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wxornefadev000001';

// Schemes the app asks the system about with canOpenURL: the main app and WeChat.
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
    infoPlist: {
      LSApplicationQueriesSchemes: QUERIED_SCHEMES,
      CFBundleURLTypes: [{ CFBundleURLSchemes: [WECHAT_APP_ID] }],
    },
  },
  android: {
    package: 'com.kelpra.ornefa',
    permissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  // the document's language until the app sets its own locale at start
  web: { bundler: 'metro', output: 'single', name: 'Ornefa', lang: 'zh-CN' },
  plugins: [
    'expo-localization',
    [
      // Android 11+ package visibility: declare the schemes canOpenURL is asked about.
      './plugins/with_android_queries',
      { schemes: QUERIED_SCHEMES },
    ],
  ],
});
