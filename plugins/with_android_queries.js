// Adds <queries><intent> entries for URL schemes so Linking.canOpenURL can answer on Android 11+.
// An entry for the same scheme from an earlier run is replaced, not repeated.
const { withAndroidManifest } = require('expo/config-plugins');

const schemeOf = (intent) => intent?.data?.[0]?.$?.['android:scheme'];
const isView = (intent) =>
  intent?.action?.[0]?.$?.['android:name'] === 'android.intent.action.VIEW' && !intent.category;

module.exports = function withAndroidQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries = manifest.queries || [{}]);
    const q = queries[0];
    q.intent = (q.intent || []).filter((i) => !(isView(i) && schemes.includes(schemeOf(i))));
    for (const scheme of schemes) {
      q.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });
};
