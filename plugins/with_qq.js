// What the QQ SDK needs of the native projects: on Android the QQ package among the visible ones,
// the SDK's AuthActivity answering `tencent<app id>` links and its AssistActivity; on iOS the
// `tencent<app id>` URL scheme and the schemes the SDK asks canOpenURL about. The activities are
// written only when their classes (the SDK's jar) are in the binary (see putComponent).
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { addQueriedPackage, addQueriedSchemes, putComponent, putUrlType, viewFilter } = require('./native_entries');

const QQ_PACKAGE = 'com.tencent.mobileqq';
const QQ_SCHEMES = [
  'mqq',
  'mqqapi',
  'mqqopensdkapiV2',
  'mqqopensdkapiV3',
  'mqqopensdkapiV4',
  'mqqOpensdkSSoLogin',
  'mqqwpa',
  'mqzone',
  'mqzoneopensdk',
  'mqzoneopensdkapi',
  'mqzoneopensdkapiV2',
  'wtloginmqq2',
  'tim',
  'timapi',
  'timopensdkapiV4',
];

function authActivity(scheme) {
  return {
    $: {
      'android:name': 'com.tencent.tauth.AuthActivity',
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:noHistory': 'true',
    },
    'intent-filter': [viewFilter(scheme)],
  };
}

const assistActivity = {
  $: {
    'android:name': 'com.tencent.connect.common.AssistActivity',
    'android:exported': 'false',
    'android:configChanges': 'orientation|keyboardHidden',
    'android:screenOrientation': 'behind',
    'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
  },
};

module.exports = function withQQ(config, { appId } = {}) {
  if (!appId) throw new Error('with_qq: the QQ app id is missing');
  const scheme = `tencent${appId}`;
  config = withAndroidManifest(config, (cfg) => {
    addQueriedPackage(cfg.modResults.manifest, QQ_PACKAGE);
    const { projectRoot } = cfg.modRequest;
    putComponent(cfg.modResults.manifest, projectRoot, 'activity', authActivity(scheme));
    putComponent(cfg.modResults.manifest, projectRoot, 'activity', assistActivity);
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    putUrlType(cfg.modResults, 'tencent', [scheme]);
    addQueriedSchemes(cfg.modResults, QQ_SCHEMES);
    return cfg;
  });
};
