// Release signing for Android: the generated android/app/build.gradle signs `release` with the
// debug key, which no store accepts. This plugin gives `release` its own signing config, read when
// Gradle runs from Gradle properties (-P, ~/.gradle/gradle.properties) or else the environment:
//
//   ORNEFA_UPLOAD_STORE_FILE      the upload keystore (a path; relative to android/app)
//   ORNEFA_UPLOAD_STORE_PASSWORD  its password
//   ORNEFA_UPLOAD_KEY_ALIAS       the upload key's alias
//   ORNEFA_UPLOAD_KEY_PASSWORD    the key's password
//
// A build that packages or bundles a release variant stops at once, naming what is missing,
// when any of them is unset or the keystore is not there. Nothing is read when prebuild runs, so
// no secret lands in the generated project.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_SETTINGS = [
  'ORNEFA_UPLOAD_STORE_FILE',
  'ORNEFA_UPLOAD_STORE_PASSWORD',
  'ORNEFA_UPLOAD_KEY_ALIAS',
  'ORNEFA_UPLOAD_KEY_PASSWORD',
];

const BEGIN = '// @ornefa-release-signing begin';
const END = '// @ornefa-release-signing end';

/** Reads the settings and, for a release task, refuses to go on without them. */
const HELPERS = `${BEGIN}
def ornefaUpload = { String name ->
    def value = project.findProperty(name) ?: System.getenv(name)
    return value != null && value.toString().trim() != '' ? value.toString().trim() : null
}
def ornefaUploadMissing = {
    def missing = ${JSON.stringify(UPLOAD_SETTINGS).replace(/"/g, "'")}.findAll { ornefaUpload(it) == null }
    def store = ornefaUpload('ORNEFA_UPLOAD_STORE_FILE')
    if (store != null && !file(store).exists()) missing << "ORNEFA_UPLOAD_STORE_FILE (no file at \${file(store)})"
    return missing
}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle|sign|assemble)\\w*Release\\w*/ }
    if (releasing) {
        def missing = ornefaUploadMissing()
        if (!missing.isEmpty()) {
            throw new GradleException("Release signing: set " + missing.join(', ') +
                " as Gradle properties or environment variables (the upload key; the debug key never signs a release).")
        }
    }
}
${END}`;

const RELEASE_CONFIG = `        release {
            // the upload key, read by the release-signing block above android {}
            if (ornefaUploadMissing().isEmpty()) {
                storeFile file(ornefaUpload('ORNEFA_UPLOAD_STORE_FILE'))
                storePassword ornefaUpload('ORNEFA_UPLOAD_STORE_PASSWORD')
                keyAlias ornefaUpload('ORNEFA_UPLOAD_KEY_ALIAS')
                keyPassword ornefaUpload('ORNEFA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The generated build.gradle with release signing; an earlier run's edit is replaced. */
function withReleaseSigningText(text) {
  let out = text;
  const begin = out.indexOf(BEGIN);
  if (begin >= 0) {
    const end = out.indexOf(END, begin);
    if (end < 0) throw new Error('with_release_signing: an earlier edit of build.gradle is cut short');
    out = out.slice(0, begin) + out.slice(end + END.length).replace(/^\n\n/, '');
  }
  out = out.replace(/^android \{/m, `${HELPERS}\n\nandroid {`);
  if (!out.includes(HELPERS)) throw new Error('with_release_signing: build.gradle has no android { block');
  // the signing config, after the debug one
  if (
    !/signingConfigs \{\n {8}release \{/.test(out) &&
    !out.includes('the upload key, read by the release-signing block')
  ) {
    const replaced = out.replace(/( {4}signingConfigs \{\n {8}debug \{[\s\S]*?\n {8}\}\n)/, `$1${RELEASE_CONFIG}`);
    if (replaced === out) throw new Error('with_release_signing: build.gradle has no signingConfigs { debug { ... } }');
    out = replaced;
  }
  // the release build type signs with it, never with the debug key
  const release = /( {8}release \{\n(?:(?! {8}\}\n)[\s\S])*?)signingConfig signingConfigs\.debug/;
  out = out.replace(release, '$1signingConfig signingConfigs.release');
  return out;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy')
      throw new Error('with_release_signing: android/app/build.gradle is not Groovy');
    cfg.modResults.contents = withReleaseSigningText(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.UPLOAD_SETTINGS = UPLOAD_SETTINGS;
module.exports.withReleaseSigningText = withReleaseSigningText;
