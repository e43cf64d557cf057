// What the WeChat SDK needs of the native projects: on Android the WeChat package among the
// visible ones and the `<package>.wxapi.WXEntryActivity` WeChat answers to; on iOS the app id as
// a URL scheme (WeChat opens the app with it) and the schemes the SDK asks canOpenURL about.
// The activity is written only when its class is in the binary (see putComponent).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { addQueriedPackage, addQueriedSchemes, putComponent, putUrlType } = require('./native_entries');

const WECHAT_PACKAGE = 'com.tencent.mm';
const WECHAT_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

function entryActivity(packageName) {
  return {
    $: {
      'android:name': `${packageName}.wxapi.WXEntryActivity`,
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': packageName,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  };
}

module.exports = function withWeChat(config, { appId } = {}) {
  if (!appId) throw new Error('with_wechat: the WeChat app id is missing');
  config = withAndroidManifest(config, (cfg) => {
    const packageName = cfg.android?.package;
    if (!packageName) throw new Error('with_wechat: android.package is missing');
    addQueriedPackage(cfg.modResults.manifest, WECHAT_PACKAGE);
    putComponent(cfg.modResults.manifest, cfg.modRequest.projectRoot, 'activity', entryActivity(packageName));
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    putUrlType(cfg.modResults, 'weixin', [appId]);
    addQueriedSchemes(cfg.modResults, WECHAT_SCHEMES);
    return cfg;
  });
};
