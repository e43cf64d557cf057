// Small edits of the generated native files that the SDK plugins share. Each one replaces an entry
// of the same name from an earlier run instead of adding a second one, so prebuild can run again
// on a project it already wrote (with changed settings) and still leave one entry per name.

/** The `android:name` of a manifest element. */
const nameOf = (element) => element?.$?.['android:name'];

/** Puts `element` into `list` in place of the one with the same `android:name`, else at the end. */
function putNamed(list, element) {
  const i = list.findIndex((e) => nameOf(e) === nameOf(element));
  if (i >= 0) list[i] = element;
  else list.push(element);
  return list;
}

/** Android 11+ package visibility: `<queries><package android:name=…/>`. */
function addQueriedPackage(manifest, packageName) {
  const queries = (manifest.queries = manifest.queries || [{}]);
  const q = queries[0];
  q.package = putNamed(q.package || [], { $: { 'android:name': packageName } });
}

function mainApplication(manifest) {
  const application = manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml has no <application>');
  return application;
}

/** An `<activity>` of the application, replacing one of the same name. */
function putActivity(manifest, activity) {
  const application = mainApplication(manifest);
  application.activity = putNamed(application.activity || [], activity);
}

/** A `<receiver>` of the application, replacing one of the same name. */
function putReceiver(manifest, receiver) {
  const application = mainApplication(manifest);
  application.receiver = putNamed(application.receiver || [], receiver);
}

/** A `<meta-data>` of the application; a null value removes it. */
function putMetaData(manifest, name, value) {
  const application = mainApplication(manifest);
  const rest = (application['meta-data'] || []).filter((m) => nameOf(m) !== name);
  application['meta-data'] = value == null ? rest : [...rest, { $: { 'android:name': name, 'android:value': value } }];
}

/** An intent filter answering VIEW links of one scheme from a browser or another app. */
function viewFilter(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }, { $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** An iOS URL type named `name` with these schemes, in place of an earlier one of that name. */
function putUrlType(infoPlist, name, schemes) {
  const types = (infoPlist.CFBundleURLTypes || []).filter((t) => t.CFBundleURLName !== name);
  infoPlist.CFBundleURLTypes = [...types, { CFBundleURLName: name, CFBundleURLSchemes: schemes }];
}

/** Adds schemes to the ones iOS lets the app ask `canOpenURL` about, each once. */
function addQueriedSchemes(infoPlist, schemes) {
  const known = infoPlist.LSApplicationQueriesSchemes || [];
  infoPlist.LSApplicationQueriesSchemes = [...known, ...schemes.filter((s) => !known.includes(s))];
}

/** A build setting's value as read when the native project is generated; blank counts as unset. */
function setting(value) {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

module.exports = {
  addQueriedPackage,
  addQueriedSchemes,
  putActivity,
  putMetaData,
  putReceiver,
  putUrlType,
  setting,
  viewFilter,
};
