// What the push SDK needs of the native projects. The app key and secret are read here, when the
// project is generated, from ORNEFA_PUSH_APP_KEY and ORNEFA_PUSH_APP_SECRET: they are not
// EXPO_PUBLIC_ variables and are not plugin options, so neither the JS bundle nor the app config
// embedded beside it carries them. Without them the entries that hold them are left out (and
// removed if an earlier run wrote them), with a warning.
// Android: the key and secret as meta-data, and the receiver the SDK delivers its events to (only
// when its class is in the binary, see putComponent).
// iOS: the key and secret in Info.plist for the module to start the SDK with, remote-notification
// background mode, and aps-environment from the build configuration (production for Release).
const {
  WarningAggregator,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const { putComponent, putMetaData, setting } = require('./native_entries');

const APP_KEY = 'ORNEFA_PUSH_APP_KEY';
const APP_SECRET = 'ORNEFA_PUSH_APP_SECRET';
/** The Xcode build setting the entitlement reads: development for Debug, production for Release. */
const APS_SETTING = 'ORNEFA_APS_ENVIRONMENT';

const RECEIVER_ACTIONS = [
  'com.alibaba.push2.action.NOTIFICATION_OPENED',
  'com.alibaba.push2.action.NOTIFICATION_REMOVED',
  'com.alibaba.sdk.android.push.RECEIVE',
];

const receiver = {
  $: { 'android:name': 'expo.modules.ornefapush.OrnefaPushReceiver', 'android:exported': 'false' },
  'intent-filter': RECEIVER_ACTIONS.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
};

function credentials() {
  const appKey = setting(process.env.ORNEFA_PUSH_APP_KEY);
  const appSecret = setting(process.env.ORNEFA_PUSH_APP_SECRET);
  return appKey && appSecret ? { appKey, appSecret } : null;
}

function warnMissing(platform) {
  const warn = platform === 'android' ? WarningAggregator.addWarningAndroid : WarningAggregator.addWarningIOS;
  warn('with_push', `${APP_KEY} and ${APP_SECRET} are not both set: the push SDK gets no app key and secret`);
}

module.exports = function withPush(config) {
  config = withAndroidManifest(config, (cfg) => {
    const keys = credentials();
    if (!keys) warnMissing('android');
    putMetaData(cfg.modResults.manifest, 'com.alibaba.app.appkey', keys?.appKey ?? null);
    putMetaData(cfg.modResults.manifest, 'com.alibaba.app.appsecret', keys?.appSecret ?? null);
    putComponent(cfg.modResults.manifest, cfg.modRequest.projectRoot, 'receiver', receiver);
    return cfg;
  });
  config = withInfoPlist(config, (cfg) => {
    const keys = credentials();
    if (!keys) warnMissing('ios');
    const plist = cfg.modResults;
    if (keys) Object.assign(plist, { OrnefaPushAppKey: keys.appKey, OrnefaPushAppSecret: keys.appSecret });
    else {
      delete plist.OrnefaPushAppKey;
      delete plist.OrnefaPushAppSecret;
    }
    const modes = plist.UIBackgroundModes || [];
    plist.UIBackgroundModes = modes.includes('remote-notification') ? modes : [...modes, 'remote-notification'];
    return cfg;
  });
  config = withEntitlementsPlist(config, (cfg) => {
    cfg.modResults['aps-environment'] = `$(${APS_SETTING})`;
    return cfg;
  });
  return withXcodeProject(config, (cfg) => {
    const configurations = cfg.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      if (typeof entry !== 'object' || !entry.buildSettings) continue;
      entry.buildSettings[APS_SETTING] = entry.name === 'Release' ? 'production' : 'development';
    }
    return cfg;
  });
};
