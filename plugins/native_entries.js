const fs = require('node:fs');
const path = require('node:path');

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

const subdirs = (dir) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => path.join(dir, e.name))
    : [];

/** The manifests the libraries under node_modules merge into the app's (read once per run). */
let libraryManifests = null;
function readLibraryManifests(projectRoot) {
  if (libraryManifests?.root === projectRoot) return libraryManifests.texts;
  const top = path.join(projectRoot, 'node_modules');
  const packages = subdirs(top).flatMap((d) => (path.basename(d).startsWith('@') ? subdirs(d) : [d]));
  const texts = packages
    .map((d) => path.join(d, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f, 'utf8'));
  libraryManifests = { root: projectRoot, texts };
  return texts;
}

/**
 * Whether the class behind a manifest component will be in the binary: a Kotlin or Java source
 * of a local module under modules/, a class in a jar of a local module's android/libs/, or a
 * component a library's own manifest declares. A component whose class is missing is never
 * written: Android would start a class that is not there (and lint's MissingClass fails).
 */
function classInBinary(projectRoot, className) {
  const file = className.replace(/\./g, '/');
  for (const mod of subdirs(path.join(projectRoot, 'modules'))) {
    const android = path.join(mod, 'android');
    if (['kt', 'java'].some((ext) => fs.existsSync(path.join(android, 'src', 'main', 'java', `${file}.${ext}`))))
      return true;
    const libs = path.join(android, 'libs');
    const jars = fs.existsSync(libs) ? fs.readdirSync(libs).filter((f) => f.endsWith('.jar')) : [];
    // a jar's central directory lists its entries' names uncompressed
    if (jars.some((jar) => fs.readFileSync(path.join(libs, jar)).includes(`${file}.class`))) return true;
  }
  return readLibraryManifests(projectRoot).some((text) => text.includes(`android:name="${className}"`));
}

/**
 * A component (`activity`, `receiver`, `service`, `provider`) of the application, replacing one
 * of the same name, when its class is in the binary; otherwise one an earlier run wrote goes.
 * Returns whether it was written.
 */
function putComponent(manifest, projectRoot, tag, component) {
  const application = mainApplication(manifest);
  const list = application[tag] || [];
  if (classInBinary(projectRoot, nameOf(component))) {
    application[tag] = putNamed(list, component);
    return true;
  }
  application[tag] = list.filter((e) => nameOf(e) !== nameOf(component));
  if (application[tag].length === 0) delete application[tag];
  return false;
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
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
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
  classInBinary,
  putComponent,
  putMetaData,
  putUrlType,
  setting,
  viewFilter,
};
