/**
 * Generates the Android and iOS projects the way a release engineer would (`expo prebuild
 * --no-install`, offline) in a copy of the project outside the repository, and checks the entries
 * the SDKs and the app need, one by one: a change of Expo's templates elsewhere does not matter.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { DEV_DEFAULTS } from '../src/constant/settings_defaults';

// Two prebuilds of two platforms on a busy machine: give them room.
jest.setTimeout(600_000);

/**
 * The promise rejects when the child exits with an error, so a failed prebuild stops beforeAll
 * there and no test looks at half-written projects.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const PACKAGE = 'com.kelpra.ornefa';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The shape the manifest parser gives an XML element: attributes sit under $, and child elements
 * are arrays keyed by their tag, even when there is just one.
 */
type Element = { $?: Record<string, string>; [child: string]: unknown };
type Plist = Record<string, unknown>;

/** The parts of the project prebuild reads, copied; node_modules is linked, not copied. */
function copyProject(): string {
  // mkdtempSync adds a random suffix, so two test runs on one machine never write into the same
  // copy.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornefa-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules', 'assets']) {
    if (fs.existsSync(path.join(root, entry)))
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // The config and the plugins in the copy find their packages through this link. It points at the
  // real folder, so anything written under it would land in the repository.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The settings each run builds with; the push key and secret are never EXPO_PUBLIC_ ones. */
const BUILD_VARIABLES = [
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_QQ_APP_ID',
  'EXPO_PUBLIC_WEB_HOST',
  'ORNEFA_PUSH_APP_KEY',
  'ORNEFA_PUSH_APP_SECRET',
  'ORNEFA_BUILD_NUMBER',
];

/**
 * What a machine with the SDKs adds to the modules (see the README): the classes the manifest
 * components name. The first run has them (placeholders: a source file of each class, and a jar
 * that lists QQ's), the second not.
 */
const SDK_CLASSES: Record<string, string> = {
  'modules/ornefa-wechat/android/src/main/java/com/kelpra/ornefa/wxapi/WXEntryActivity.kt':
    'package com.kelpra.ornefa.wxapi\n',
  'modules/ornefa-push/android/src/main/java/expo/modules/ornefapush/OrnefaPushReceiver.kt':
    'package expo.modules.ornefapush\n',
  'modules/ornefa-qq/android/libs/open_sdk_lite.jar':
    'PK com/tencent/tauth/AuthActivity.class com/tencent/connect/common/AssistActivity.class',
};

/**
 * Has to run before prebuild, because the plugins write an SDK component only when they find its
 * class in the project. Real SDK files that came along with the copy are overwritten by the
 * placeholders.
 */
function addSdkClasses(dir: string): void {
  for (const [file, text] of Object.entries(SDK_CLASSES)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
}

/**
 * Works on the copy, so a checkout that does hold the SDK files also gets a second run without
 * them. Without force, rmSync throws if a file is absent, so addSdkClasses must have run first.
 * The folders stay behind, perhaps empty.
 */
function removeSdkClasses(dir: string): void {
  for (const file of Object.keys(SDK_CLASSES)) fs.rmSync(path.join(dir, file));
}

/**
 * Runs the Expo CLI in the copy with exactly the settings given. A setting that is left out is
 * unset for the child, whatever the shell that started the tests holds.
 */
async function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  // A fresh object, so the deletions below leave the environment of the test process alone.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
  // The deletion comes before settings are spread in. The other way round it would remove the
  // values this run asks for.
  for (const name of BUILD_VARIABLES) delete env[name];
  // The CLI runs under the same Node binary as the tests. execFile kills a child whose output
  // outgrows maxBuffer, hence 16 MiB in place of the much smaller default.
  await run(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...env, ...settings },
    maxBuffer: 16 * 1024 * 1024,
  });
}

const nameOf = (e: Element | undefined) => e?.$?.['android:name'];
/**
 * A missing element or tag gives an empty list, so the lookups can be chained without checks and
 * an absent entry shows up as [] in an assertion.
 */
const children = (e: Element | undefined, tag: string) => (e?.[tag] as Element[] | undefined) ?? [];
/**
 * Returns every match, not the first, so the tests can tell one entry from a duplicate left by an
 * earlier run.
 */
const named = (list: Element[], name: string) => list.filter((e) => nameOf(e) === name);

/**
 * What one run wrote, held in memory: the second prebuild writes over the same files, so the first
 * result survives only here. privacy is null when the run wrote no privacy manifest.
 */
interface Generated {
  manifest: Manifest;
  application: Element;
  infoPlist: Plist;
  entitlements: Plist;
  pbxproj: string;
  appGradle: string;
  privacy: Plist | null;
}

async function readGenerated(dir: string): Promise<Generated> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const iosDir = path.join(dir, 'ios');
  // The app's folder name is not fixed here: it is the folder under ios that holds an Info.plist.
  // The same name then leads to the .xcodeproj beside it.
  const appDir = fs.readdirSync(iosDir).find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')));
  if (!appDir) throw new Error('prebuild wrote no Info.plist');
  const entitlementsFile = fs.readdirSync(path.join(iosDir, appDir)).find((f) => f.endsWith('.entitlements'));
  if (!entitlementsFile) throw new Error('prebuild wrote no entitlements');
  // A manifest without an application element becomes an empty one, so the tests report missing
  // components rather than failing on undefined.
  return {
    manifest,
    application: (manifest.manifest.application?.[0] ?? {}) as Element,
    infoPlist: plist.parse(fs.readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8')) as Plist,
    entitlements: plist.parse(fs.readFileSync(path.join(iosDir, appDir, entitlementsFile), 'utf8')) as Plist,
    pbxproj: fs.readFileSync(path.join(iosDir, `${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8'),
    appGradle: fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'),
    privacy: fs.existsSync(path.join(iosDir, appDir, 'PrivacyInfo.xcprivacy'))
      ? (plist.parse(fs.readFileSync(path.join(iosDir, appDir, 'PrivacyInfo.xcprivacy'), 'utf8')) as Plist)
      : null,
  };
}

function urlSchemes(infoPlist: Plist): string[] {
  // Flattens the schemes of all URL types into one list and keeps duplicates, so a type left over
  // from an earlier run makes an exact comparison fail.
  return ((infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]) ?? []).flatMap(
    (t) => t.CFBundleURLSchemes,
  );
}

function metaData(application: Element, name: string): string[] {
  // One value for each entry of that name: ['push-key-1'] means present once, [] means absent, and
  // two items would mean an old entry was kept. An entry without a value counts as an empty
  // string.
  return named(children(application, 'meta-data'), name).map((m) => m.$?.['android:value'] ?? '');
}

/** The schemes of an activity's VIEW filters. */
function viewSchemes(activity: Element): string[] {
  // Filters without data elements add nothing, and a data element without a scheme adds an empty
  // string. The filter's action is not looked at.
  return children(activity, 'intent-filter').flatMap((f) =>
    children(f, 'data').map((d) => d.$?.['android:scheme'] ?? ''),
  );
}

/**
 * Shared by all the tests below and filled once by beforeAll. first and second are snapshots, but
 * whatever reads through dir sees the disk as the second run left it.
 */
let dir: string;
let first: Generated;
let second: Generated;
/** The first run's components whose class was not found, looked up while the SDKs' classes were there. */
let firstUnresolved: string[];

// The order matters: classes in, first prebuild, snapshot and class lookup, classes out, second
// prebuild, second snapshot. Each lookup needs the files of its own run still in place.
beforeAll(async () => {
  dir = copyProject();
  addSdkClasses(dir);
  await prebuild(dir, {
    ORNEFA_BUILD_NUMBER: '42',
    EXPO_PUBLIC_WECHAT_APP_ID: 'wxfirst0000000001',
    EXPO_PUBLIC_QQ_APP_ID: '101111111',
    EXPO_PUBLIC_WEB_HOST: 'www.first.example',
    ORNEFA_PUSH_APP_KEY: 'push-key-1',
    ORNEFA_PUSH_APP_SECRET: 'push-secret-1',
  });
  first = await readGenerated(dir);
  // unresolvedComponents looks at the disk as well as the snapshot, so this cannot wait for the
  // tests: by then the placeholder classes are gone and the SDK components would count as
  // unresolved.
  firstUnresolved = unresolvedComponents(first);
  // Again over the projects just written, with other settings, no push key and none of the SDKs'
  // classes: every plugin replaces its own entries instead of adding a second set or keeping the
  // old values, and writes no component whose class is missing.
  removeSdkClasses(dir);
  // The web host, the push key and secret and the build number are left out on purpose, so this
  // run also shows what happens without them, such as versionCode 1.
  await prebuild(dir, { EXPO_PUBLIC_WECHAT_APP_ID: 'wxsecond000000002', EXPO_PUBLIC_QQ_APP_ID: '102222222' });
  second = await readGenerated(dir);
});

afterAll(() => {
  // dir is still undefined if making the copy failed at its first step. rmSync removes the
  // node_modules link itself and does not follow it, so the repository's packages stay.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('Android manifest', () => {
  test('WeChat and QQ are visible packages, beside the schemes canOpenURL asks about', () => {
    const queries = (first.manifest.manifest.queries?.[0] ?? {}) as Element;
    // arrayContaining lets other plugins or templates add packages of their own without breaking
    // the test.
    expect(children(queries, 'package').map(nameOf)).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.tencent.mobileqq']),
    );
    const schemes = children(queries, 'intent').flatMap((i) => children(i, 'data').map((d) => d.$?.['android:scheme']));
    expect(schemes).toEqual(expect.arrayContaining(['klp', 'weixin', 'weixinULAPI', 'mqq', 'mqqapi']));
  });

  test("WeChat's entry activity, QQ's AuthActivity with its tencent<id> filter and AssistActivity", () => {
    const activities = children(first.application, 'activity');
    // If the activity is missing, wx is undefined and the match below fails, so its presence needs
    // no separate check.
    const [wx] = named(activities, `${PACKAGE}.wxapi.WXEntryActivity`);
    expect(wx?.$).toMatchObject({
      'android:exported': 'true',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': PACKAGE,
    });
    const [auth] = named(activities, 'com.tencent.tauth.AuthActivity');
    expect(auth?.$).toMatchObject({ 'android:exported': 'true', 'android:noHistory': 'true' });
    // An exact list: one filter with one scheme, built by with_qq as 'tencent' plus the first
    // run's id 101111111.
    expect(viewSchemes(auth)).toEqual(['tencent101111111']);
    expect(named(activities, 'com.tencent.connect.common.AssistActivity')).toHaveLength(1);
  });

  test("the push key and secret as meta-data, and the push SDK's receiver", () => {
    expect(metaData(first.application, 'com.alibaba.app.appkey')).toEqual(['push-key-1']);
    expect(metaData(first.application, 'com.alibaba.app.appsecret')).toEqual(['push-secret-1']);
    const [receiver] = named(children(first.application, 'receiver'), 'expo.modules.ornefapush.OrnefaPushReceiver');
    expect(receiver?.$?.['android:exported']).toBe('false');
    // with_push writes one intent-filter for each action, so the actions are gathered across the
    // filters. The comparison that follows is exact, order included.
    const actions = children(receiver, 'intent-filter').flatMap((f) => children(f, 'action').map(nameOf));
    expect(actions).toEqual([
      'com.alibaba.push2.action.NOTIFICATION_OPENED',
      'com.alibaba.push2.action.NOTIFICATION_REMOVED',
      'com.alibaba.sdk.android.push.RECEIVE',
    ]);
  });

  test('the ornefa scheme opens the app; the microphone, overlay and storage permissions are removed', () => {
    // Names are compared as they are written in the manifest, and the main activity is written
    // relative to the package, with a leading dot.
    const [main] = named(children(first.application, 'activity'), '.MainActivity');
    expect(viewSchemes(main)).toContain('ornefa');
    const permissions = (first.manifest.manifest['uses-permission'] ?? []) as Element[];
    const blockedList = [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ];
    for (const blocked of blockedList) {
      // A blocked permission is present but marked tools:node="remove". That makes the manifest
      // merger drop it even when a library asks for it; simply leaving the entry out would not.
      expect(named(permissions, blocked).map((p) => p.$?.['tools:node'])).toEqual(['remove']);
    }
  });

  test('a second run replaces the entries of the first; without their classes the SDK components go', () => {
    const activities = children(second.application, 'activity');
    for (const name of [
      `${PACKAGE}.wxapi.WXEntryActivity`,
      'com.tencent.tauth.AuthActivity',
      'com.tencent.connect.common.AssistActivity',
    ]) {
      // The name is compared along with the count so that a failure says which activity is still
      // there.
      expect([name, named(activities, name).length]).toEqual([name, 0]);
    }
    expect(named(children(second.application, 'receiver'), 'expo.modules.ornefapush.OrnefaPushReceiver')).toHaveLength(
      0,
    );
    // nothing answers tencent<id> links any more
    expect(activities.flatMap(viewSchemes).filter((s) => s.startsWith('tencent'))).toEqual([]);
    // no key this time: the old key and secret are gone, not kept
    expect(metaData(second.application, 'com.alibaba.app.appkey')).toEqual([]);
    expect(metaData(second.application, 'com.alibaba.app.appsecret')).toEqual([]);
    const queries = (second.manifest.manifest.queries?.[0] ?? {}) as Element;
    // The package query does not depend on the SDK classes, so it stays in the second run, and
    // still just once after two runs.
    expect(named(children(queries, 'package'), 'com.tencent.mm')).toHaveLength(1);
    const klp = children(queries, 'intent').filter((i) =>
      children(i, 'data').some((d) => d.$?.['android:scheme'] === 'klp'),
    );
    // with_android_queries drops the VIEW entries for its own schemes before adding them again.
    // Were it only to add, two runs would leave two klp entries here.
    expect(klp).toHaveLength(1);
  });

  // The cases hold functions because Jest builds this table before beforeAll runs, when
  // firstUnresolved and second are still undefined. The functions are called inside the test, when
  // both are filled.
  test.each([
    ["with the SDKs' classes", () => firstUnresolved],
    ['without them (this repository today)', () => unresolvedComponents(second)],
  ])('%s, every activity, receiver, service and provider resolves to a class in the binary', (_what, unresolved) => {
    expect(unresolved()).toEqual([]);
  });

  test('release is signed with the upload key from ORNEFA_UPLOAD_*, never the debug key, and refuses without it', () => {
    for (const g of [first, second]) {
      // Takes the body of the release block inside buildTypes, relying on its eight-space
      // indentation to find the closing brace. With no match the text is empty and the toContain
      // check fails, so the negative check after it cannot pass on nothing.
      const releaseType = /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(g.appGradle)?.[1] ?? '';
      expect(releaseType).toContain('signingConfig signingConfigs.release');
      expect(releaseType).not.toContain('signingConfigs.debug');
      const signing = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(g.appGradle)?.[1] ?? '';
      // The list of names in the Gradle guard, as text between the square brackets. Each variable
      // must appear in quotes both here and in the signing block.
      const guarded = /def missing = \[([^\]]*)\]/.exec(g.appGradle)?.[1] ?? '';
      for (const name of [
        'ORNEFA_UPLOAD_STORE_FILE',
        'ORNEFA_UPLOAD_STORE_PASSWORD',
        'ORNEFA_UPLOAD_KEY_ALIAS',
        'ORNEFA_UPLOAD_KEY_PASSWORD',
      ]) {
        // read by the signing config, and a release task refuses to run without it
        expect([name, signing.includes(`'${name}'`), guarded.includes(`'${name}'`)]).toEqual([name, true, true]);
      }
      expect(signing).not.toMatch(/debug\.keystore|'android'/);
      expect(g.appGradle).toMatch(
        /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\("Release signing: set /,
      );
      // one set of edits, however often prebuild runs
      expect(g.appGradle.split('@ornefa-release-signing begin')).toHaveLength(2);
    }
  });

  test('the build number from ORNEFA_BUILD_NUMBER, 1 without it', () => {
    // The first versionCode in the file, compared as text because a regex group is a string.
    // CFBundleVersion below must carry the same number.
    expect(/versionCode (\d+)/.exec(first.appGradle)?.[1]).toBe('42');
    expect(/versionCode (\d+)/.exec(second.appGradle)?.[1]).toBe('1');
    expect([first.infoPlist.CFBundleVersion, second.infoPlist.CFBundleVersion]).toEqual(['42', '1']);
  });

  test("the secure store's backup rules leave the login token out of Android backups", () => {
    expect(second.application.$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    // The two attributes point at resources that the expo-secure-store library supplies, so the
    // files are looked for in the package. The list is exact: a renamed or added file fails here
    // and calls for a look at the attributes.
    const rules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
    expect(fs.readdirSync(rules).sort()).toEqual([
      'secure_store_backup_rules.xml',
      'secure_store_data_extraction_rules.xml',
    ]);
  });

  test('launcher icons: the adaptive icon (mipmap-anydpi-v26, foreground and red background) and every density', () => {
    const res = path.join(dir, 'android/app/src/main/res');
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', file), 'utf8');
      expect(xml).toMatch(/<background android:drawable="@color\/iconBackground"\/>/);
      expect(xml).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    }
    expect(fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="iconBackground">#E62600</color>',
    );
    // The listing of each folder is exact, so a leftover icon in another format, such as a .png
    // beside the .webp, fails as well as a missing one.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(fs.readdirSync(path.join(res, `mipmap-${density}`)).sort()).toEqual([
        'ic_launcher.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_round.webp',
      ]);
    }
  });

  test('the splash: the logo on white, from expo-splash-screen', () => {
    const res = path.join(dir, 'android/app/src/main/res');
    expect(fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    expect(fs.readFileSync(path.join(res, 'values/styles.xml'), 'utf8')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(fs.existsSync(path.join(res, `drawable-${density}/splashscreen_logo.png`))).toBe(true);
  });
});

/** Width, height and colour type of a PNG (2 is RGB: no alpha channel). */
function pngHeader(file: string): { width: number; height: number; colorType: number } {
  const bytes = fs.readFileSync(file);
  // A PNG starts with an 8-byte signature, then a chunk with a 4-byte length and a 4-byte type, so
  // the type is at bytes 12 to 15. IHDR must be the first chunk; the offsets below hold only then.
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  // Width and height are big-endian 32-bit numbers at 16 and 20. Byte 24 is the bit depth and byte
  // 25 the colour type.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

const COMPONENT_TAGS = ['activity', 'activity-alias', 'receiver', 'service', 'provider'];

/** Library manifests under node_modules (react-native-* and expo-* packages, scoped ones too). */
function libraryManifestTexts(): string[] {
  const top = path.join(root, 'node_modules');
  const dirs = fs
    .readdirSync(top)
    .flatMap((d) => (d.startsWith('@') ? fs.readdirSync(path.join(top, d)).map((s) => path.join(d, s)) : [d]));
  return dirs
    .map((d) => path.join(top, d, 'android/src/main/AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f, 'utf8'));
}
/**
 * Filled at the first lookup that needs it and then kept, as the installed packages do not change
 * between the two runs.
 */
let libraryManifests: string[] | null = null;

/** The manifest's components whose class is nowhere to be found, as "tag name". */
function unresolvedComponents(generated: Generated): string[] {
  // A relative name is completed before the lookup: .MainActivity becomes
  // com.kelpra.ornefa.MainActivity. The result keeps the name as the manifest has it, so it can be
  // searched for there.
  return COMPONENT_TAGS.flatMap((tag) =>
    children(generated.application, tag)
      .map((e) => nameOf(e) ?? '')
      .filter((name) => !componentResolves(name.startsWith('.') ? `${PACKAGE}${name}` : name))
      .map((name) => `${tag} ${name}`),
  );
}

/** A component's class: a source file of the generated app or a local module, a module's jar, or a library's manifest. */
function componentResolves(className: string): boolean {
  // com.tencent.tauth.AuthActivity becomes com/tencent/tauth/AuthActivity, which serves both as a
  // source path and as the entry name inside a jar.
  const file = className.replace(/\./g, '/');
  const sources = [
    path.join(dir, 'android/app/src/main/java'),
    ...fs.readdirSync(path.join(dir, 'modules')).map((m) => path.join(dir, 'modules', m, 'android/src/main/java')),
  ];
  // Goes by file name alone, so a class counts only when its source file bears its name. The
  // content is not read, which is why a placeholder with just a package line is enough.
  if (sources.some((src) => ['kt', 'java'].some((ext) => fs.existsSync(path.join(src, `${file}.${ext}`))))) return true;
  for (const m of fs.readdirSync(path.join(dir, 'modules'))) {
    const libs = path.join(dir, 'modules', m, 'android/libs');
    // A jar is a zip, which stores entry names as plain bytes even when the contents are
    // compressed, so a byte search finds the class without unpacking. Modules without a libs
    // folder are skipped, since listing it would throw.
    if (
      fs.existsSync(libs) &&
      fs.readdirSync(libs).some((jar) => fs.readFileSync(path.join(libs, jar)).includes(`${file}.class`))
    )
      return true;
  }
  libraryManifests ??= libraryManifestTexts();
  // Matches the full class name in double quotes, so a library that writes its component with a
  // relative name is not recognised.
  return libraryManifests.some((text) => text.includes(`android:name="${className}"`));
}

describe('iOS Info.plist and entitlements', () => {
  test('the URL types are ornefa, the bundle id, the WeChat id and tencent<QQ id>', () => {
    // Both sides are sorted, so order is free, but the sets must agree exactly. For the second run
    // this also shows that the first run's WeChat and QQ schemes are gone.
    expect(urlSchemes(first.infoPlist).sort()).toEqual(
      ['com.kelpra.ornefa', 'ornefa', 'tencent101111111', 'wxfirst0000000001'].sort(),
    );
    expect(urlSchemes(second.infoPlist).sort()).toEqual(
      ['com.kelpra.ornefa', 'ornefa', 'tencent102222222', 'wxsecond000000002'].sort(),
    );
  });

  test('the schemes WeChat and QQ are asked about, each once', () => {
    const schemes = first.infoPlist.LSApplicationQueriesSchemes as string[];
    expect(schemes).toEqual(
      expect.arrayContaining([
        'klp',
        'weixin',
        'weixinULAPI',
        'mqq',
        'mqqapi',
        'mqqOpensdkSSoLogin',
        'mqqopensdkapiV4',
      ]),
    );
    // A set drops repeats, so equal sizes mean that no scheme was added twice, for instance by two
    // plugins asking for the same one.
    expect(new Set(schemes).size).toBe(schemes.length);
    expect(schemes.length).toBeLessThanOrEqual(50); // iOS reads no more than 50
  });

  test('push: remote-notification background mode, the key and secret, aps-environment by build configuration', () => {
    expect(first.infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    expect(first.infoPlist).toMatchObject({ OrnefaPushAppKey: 'push-key-1', OrnefaPushAppSecret: 'push-secret-1' });
    expect(second.infoPlist).not.toHaveProperty('OrnefaPushAppKey');
    expect(second.infoPlist).not.toHaveProperty('OrnefaPushAppSecret');
    // The file holds the reference itself, not a value. Xcode fills it in from the build setting
    // at build time, so one entitlements file serves both Debug and Release.
    expect(first.entitlements['aps-environment']).toBe('$(ORNEFA_APS_ENVIRONMENT)');
    // each build configuration of the project and the app target sets it: production for Release only
    const settings = [
      ...first.pbxproj.matchAll(
        /\{\s*isa = XCBuildConfiguration;\s*buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = (\w+);/g,
      ),
    ].map(([, body, name]) => [name, /ORNEFA_APS_ENVIRONMENT = (\w+);/.exec(body)?.[1]]);
    // Without this check a pattern that no longer matches the project file would leave the loop
    // below nothing to test, and it would pass.
    expect(settings.length).toBeGreaterThan(0);
    // A configuration that lacks the setting gives undefined and fails too.
    for (const [name, value] of settings)
      expect([name, value]).toEqual([name, name === 'Release' ? 'production' : 'development']);
  });

  test('universal links, Chinese photo and camera texts, no microphone, light style', () => {
    expect(first.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:www.first.example']);
    // Only the word for photo album, and below it the one for camera, is required, so the rest of
    // the text may be reworded.
    expect(first.infoPlist.NSPhotoLibraryUsageDescription).toMatch(/相册/);
    expect(first.infoPlist.NSCameraUsageDescription).toMatch(/相机/);
    expect(first.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(first.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });
});

describe('iOS icon, splash and privacy manifest', () => {
  test('the app icon is 1024 x 1024 without an alpha channel', () => {
    const set = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((d) => fs.existsSync(path.join(dir, 'ios', d, 'Images.xcassets/AppIcon.appiconset')));
    // If no folder was found, the path falls back to one that does not exist and the listing on
    // the next line throws, which fails the test.
    const icons = path.join(dir, 'ios', set ?? '', 'Images.xcassets/AppIcon.appiconset');
    const files = fs.readdirSync(icons).filter((f) => f.endsWith('.png'));
    expect(files).toHaveLength(1);
    // Colour type 2 is what rules out transparency; the App Store does not accept an app icon with
    // an alpha channel.
    expect(pngHeader(path.join(icons, files[0]))).toEqual({ width: 1024, height: 1024, colorType: 2 });
  });

  test('the launch storyboard names an image that is in the asset catalogue', () => {
    const app =
      fs
        .readdirSync(path.join(dir, 'ios'))
        .find((d) => fs.existsSync(path.join(dir, 'ios', d, 'SplashScreen.storyboard'))) ?? '';
    const storyboard = fs.readFileSync(path.join(dir, 'ios', app, 'SplashScreen.storyboard'), 'utf8');
    const images = [...storyboard.matchAll(/<image name="([^"]+)"/g)].map((m) => m[1]);
    expect(images.length).toBeGreaterThan(0);
    for (const name of images) {
      const set = path.join(dir, 'ios', app, 'Images.xcassets', `${name}.imageset`);
      const listed = (
        JSON.parse(fs.readFileSync(path.join(set, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }
      ).images;
      // Counts the catalogue entries that name a file which is really there. An entry without a
      // filename or with a missing file is left out, so the count falls short of three.
      expect(listed.filter((i) => i.filename && fs.existsSync(path.join(set, i.filename)))).toHaveLength(3);
    }
  });

  test('PrivacyInfo.xcprivacy: every API category and reason a pod under node_modules declares, and the data collected', () => {
    const privacy = second.privacy as Plist;
    expect(privacy).not.toBeNull();
    expect(privacy.NSPrivacyTracking).toBe(false);
    // Reasons by API category, for the lookup below. A category listed twice would keep only its
    // later reasons.
    const own = new Map(
      (
        privacy.NSPrivacyAccessedAPITypes as {
          NSPrivacyAccessedAPIType: string;
          NSPrivacyAccessedAPITypeReasons: string[];
        }[]
      ).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]),
    );
    const pods = podPrivacyManifests();
    expect(pods.length).toBeGreaterThan(0);
    // One line for each reason the app does not repeat. If a pod gives reasons A and B for a
    // category and the app only A, the line names the file, the category and B; a category the app
    // lacks altogether yields all its reasons.
    const lacking = pods.flatMap(({ file, types }) =>
      types.flatMap((t) =>
        t.NSPrivacyAccessedAPITypeReasons.filter((r) => !(own.get(t.NSPrivacyAccessedAPIType) ?? []).includes(r)).map(
          (r) => `${file}: ${t.NSPrivacyAccessedAPIType} ${r}`,
        ),
      ),
    );
    // The comparison goes one way: the app may declare more than the pods do, since it can have
    // reasons of its own.
    expect(lacking).toEqual([]);
    const collected = (privacy.NSPrivacyCollectedDataTypes as Plist[]).map((t) => [
      t.NSPrivacyCollectedDataType,
      t.NSPrivacyCollectedDataTypeLinked,
      t.NSPrivacyCollectedDataTypeTracking,
    ]);
    expect(collected).toEqual([
      ['NSPrivacyCollectedDataTypePhoneNumber', true, false],
      ['NSPrivacyCollectedDataTypeUserID', true, false],
      ['NSPrivacyCollectedDataTypeDeviceID', true, false],
    ]);
    // the manifest is part of the app target's resources
    expect(second.pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });
});

type AccessedType = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

/** Every PrivacyInfo.xcprivacy of a package under node_modules (two package levels deep, and their folders). */
function podPrivacyManifests(): { file: string; types: AccessedType[] }[] {
  const found: string[] = [];
  const walk = (d: string, depth: number) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isFile() && e.name === 'PrivacyInfo.xcprivacy') found.push(p);
      else if (e.isDirectory() && depth < 6 && !['android', 'test', '__tests__', 'build', 'src'].includes(e.name))
        walk(p, depth + 1);
    }
  };
  walk(path.join(root, 'node_modules'), 0);
  // A manifest without an API list gives an empty one, so it asks nothing of the app. The path is
  // made relative to keep failure messages short.
  return found.map((file) => ({
    file: path.relative(root, file),
    types:
      ((plist.parse(fs.readFileSync(file, 'utf8')) as Plist).NSPrivacyAccessedAPITypes as AccessedType[] | undefined) ??
      [],
  }));
}

/** The local modules that autolinking links for a platform. */
async function linkedModules(platform: string): Promise<string[]> {
  // Asks the autolinking command itself, in the repository and not in the copy, so the answer does
  // not depend on the prebuilds or the placeholder classes.
  const { stdout } = await run(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
      'resolve',
      '--platform',
      platform,
      '--json',
    ],
    {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return (JSON.parse(stdout) as { modules: { packageName: string }[] }).modules.map((m) => m.packageName);
}

// iOS links none of them until their pods are added, with their Swift side
test.each([
  ['android', ['ornefa-push', 'ornefa-qq', 'ornefa-wechat']],
  ['apple', []],
])('autolinking links these local modules for %s: %j', async (platform, expected) => {
  // Other packages are filtered out and the rest sorted, so the expected lists must be in
  // alphabetical order.
  expect((await linkedModules(platform)).filter((name) => name.startsWith('ornefa-')).sort()).toEqual(expected);
});

test('without settings, the native projects get the same development ids the app uses', async () => {
  // Keeps undefined for a variable that was not set, so the restore at the end can tell it from
  // one that was.
  const saved = BUILD_VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const [name] of saved) delete process.env[name];
  try {
    // getConfig evaluates the app config in this process, so the variables have to be removed from
    // process.env itself and not from a child's environment.
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    // A plugin is listed either as a bare name or as a pair of name and options. Only pairs are
    // searched; a plugin that is not found gives undefined, which then differs from the expected
    // id.
    const options = (name: string) =>
      (exp.plugins ?? []).find((p): p is [string, { appId: string }] => Array.isArray(p) && p[0] === name)?.[1];
    expect(options('./plugins/with_wechat')?.appId).toBe(DEV_DEFAULTS.wechatAppId);
    expect(options('./plugins/with_qq')?.appId).toBe(DEV_DEFAULTS.qqAppId);
    expect(exp.ios?.associatedDomains).toEqual([`applinks:${DEV_DEFAULTS.webHost}`]);
  } finally {
    // Runs even when an expectation fails, so later tests see the old environment. Unset variables
    // are skipped, because assigning undefined to process.env would store the text "undefined".
    for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
  }
});
