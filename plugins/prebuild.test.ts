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

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const PACKAGE = 'com.kelpra.ornefa';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $?: Record<string, string>; [child: string]: unknown };
type Plist = Record<string, unknown>;

/** The parts of the project prebuild reads, copied; node_modules is linked, not copied. */
function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornefa-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules']) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The settings each run builds with; the push key and secret are never EXPO_PUBLIC_ ones. */
const BUILD_VARIABLES = ['EXPO_PUBLIC_WECHAT_APP_ID', 'EXPO_PUBLIC_QQ_APP_ID', 'EXPO_PUBLIC_WEB_HOST', 'ORNEFA_PUSH_APP_KEY', 'ORNEFA_PUSH_APP_SECRET'];

async function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of BUILD_VARIABLES) delete env[name];
  await run(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...env, ...settings },
    maxBuffer: 16 * 1024 * 1024,
  });
}

const nameOf = (e: Element | undefined) => e?.$?.['android:name'];
const children = (e: Element | undefined, tag: string) => ((e?.[tag] as Element[] | undefined) ?? []);
const named = (list: Element[], name: string) => list.filter((e) => nameOf(e) === name);

interface Generated {
  manifest: Manifest;
  application: Element;
  infoPlist: Plist;
  entitlements: Plist;
  pbxproj: string;
}

async function readGenerated(dir: string): Promise<Generated> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const iosDir = path.join(dir, 'ios');
  const appDir = fs.readdirSync(iosDir).find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')));
  if (!appDir) throw new Error('prebuild wrote no Info.plist');
  const entitlementsFile = fs.readdirSync(path.join(iosDir, appDir)).find((f) => f.endsWith('.entitlements'));
  if (!entitlementsFile) throw new Error('prebuild wrote no entitlements');
  return {
    manifest,
    application: (manifest.manifest.application?.[0] ?? {}) as Element,
    infoPlist: plist.parse(fs.readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8')) as Plist,
    entitlements: plist.parse(fs.readFileSync(path.join(iosDir, appDir, entitlementsFile), 'utf8')) as Plist,
    pbxproj: fs.readFileSync(path.join(iosDir, `${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8'),
  };
}

function urlSchemes(infoPlist: Plist): string[] {
  return ((infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]) ?? []).flatMap((t) => t.CFBundleURLSchemes);
}

function metaData(application: Element, name: string): string[] {
  return named(children(application, 'meta-data'), name).map((m) => m.$?.['android:value'] ?? '');
}

/** The schemes of an activity's VIEW filters. */
function viewSchemes(activity: Element): string[] {
  return children(activity, 'intent-filter').flatMap((f) => children(f, 'data').map((d) => d.$?.['android:scheme'] ?? ''));
}

let dir: string;
let first: Generated;
let second: Generated;

beforeAll(async () => {
  dir = copyProject();
  await prebuild(dir, {
    EXPO_PUBLIC_WECHAT_APP_ID: 'wxfirst0000000001',
    EXPO_PUBLIC_QQ_APP_ID: '101111111',
    EXPO_PUBLIC_WEB_HOST: 'www.first.example',
    ORNEFA_PUSH_APP_KEY: 'push-key-1',
    ORNEFA_PUSH_APP_SECRET: 'push-secret-1',
  });
  first = await readGenerated(dir);
  // Again over the projects just written, with other settings and no push key: every plugin
  // replaces its own entries instead of adding a second set or keeping the old values.
  await prebuild(dir, { EXPO_PUBLIC_WECHAT_APP_ID: 'wxsecond000000002', EXPO_PUBLIC_QQ_APP_ID: '102222222' });
  second = await readGenerated(dir);
});

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('Android manifest', () => {
  test('WeChat and QQ are visible packages, beside the schemes canOpenURL asks about', () => {
    const queries = (first.manifest.manifest.queries?.[0] ?? {}) as Element;
    expect(children(queries, 'package').map(nameOf)).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.tencent.mobileqq']));
    const schemes = children(queries, 'intent').flatMap((i) => children(i, 'data').map((d) => d.$?.['android:scheme']));
    expect(schemes).toEqual(expect.arrayContaining(['klp', 'weixin', 'weixinULAPI', 'mqq', 'mqqapi']));
  });

  test("WeChat's entry activity, QQ's AuthActivity with its tencent<id> filter and AssistActivity", () => {
    const activities = children(first.application, 'activity');
    const [wx] = named(activities, `${PACKAGE}.wxapi.WXEntryActivity`);
    expect(wx?.$).toMatchObject({ 'android:exported': 'true', 'android:launchMode': 'singleTask', 'android:taskAffinity': PACKAGE });
    const [auth] = named(activities, 'com.tencent.tauth.AuthActivity');
    expect(auth?.$).toMatchObject({ 'android:exported': 'true', 'android:noHistory': 'true' });
    expect(viewSchemes(auth)).toEqual(['tencent101111111']);
    expect(named(activities, 'com.tencent.connect.common.AssistActivity')).toHaveLength(1);
  });

  test("the push key and secret as meta-data, and the push SDK's receiver", () => {
    expect(metaData(first.application, 'com.alibaba.app.appkey')).toEqual(['push-key-1']);
    expect(metaData(first.application, 'com.alibaba.app.appsecret')).toEqual(['push-secret-1']);
    const [receiver] = named(children(first.application, 'receiver'), 'expo.modules.ornefapush.OrnefaPushReceiver');
    expect(receiver?.$?.['android:exported']).toBe('false');
    const actions = children(receiver, 'intent-filter').flatMap((f) => children(f, 'action').map(nameOf));
    expect(actions).toEqual([
      'com.alibaba.push2.action.NOTIFICATION_OPENED',
      'com.alibaba.push2.action.NOTIFICATION_REMOVED',
      'com.alibaba.sdk.android.push.RECEIVE',
    ]);
  });

  test('the ornefa scheme opens the app; the microphone, overlay and storage permissions are removed', () => {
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
      expect(named(permissions, blocked).map((p) => p.$?.['tools:node'])).toEqual(['remove']);
    }
  });

  test('a second run replaces the entries of the first', () => {
    const activities = children(second.application, 'activity');
    expect(named(activities, `${PACKAGE}.wxapi.WXEntryActivity`)).toHaveLength(1);
    const auth = named(activities, 'com.tencent.tauth.AuthActivity');
    expect(auth.flatMap(viewSchemes)).toEqual(['tencent102222222']);
    expect(named(children(second.application, 'receiver'), 'expo.modules.ornefapush.OrnefaPushReceiver')).toHaveLength(1);
    // no key this time: the old key and secret are gone, not kept
    expect(metaData(second.application, 'com.alibaba.app.appkey')).toEqual([]);
    expect(metaData(second.application, 'com.alibaba.app.appsecret')).toEqual([]);
    const queries = (second.manifest.manifest.queries?.[0] ?? {}) as Element;
    expect(named(children(queries, 'package'), 'com.tencent.mm')).toHaveLength(1);
    const klp = children(queries, 'intent').filter((i) => children(i, 'data').some((d) => d.$?.['android:scheme'] === 'klp'));
    expect(klp).toHaveLength(1);
  });
});

describe('iOS Info.plist and entitlements', () => {
  test('the URL types are ornefa, the bundle id, the WeChat id and tencent<QQ id>', () => {
    expect(urlSchemes(first.infoPlist).sort()).toEqual(['com.kelpra.ornefa', 'ornefa', 'tencent101111111', 'wxfirst0000000001'].sort());
    expect(urlSchemes(second.infoPlist).sort()).toEqual(['com.kelpra.ornefa', 'ornefa', 'tencent102222222', 'wxsecond000000002'].sort());
  });

  test('the schemes WeChat and QQ are asked about, each once', () => {
    const schemes = first.infoPlist.LSApplicationQueriesSchemes as string[];
    expect(schemes).toEqual(expect.arrayContaining(['klp', 'weixin', 'weixinULAPI', 'mqq', 'mqqapi', 'mqqOpensdkSSoLogin', 'mqqopensdkapiV4']));
    expect(new Set(schemes).size).toBe(schemes.length);
    expect(schemes.length).toBeLessThanOrEqual(50); // iOS reads no more than 50
  });

  test('push: remote-notification background mode, the key and secret, aps-environment by build configuration', () => {
    expect(first.infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    expect(first.infoPlist).toMatchObject({ OrnefaPushAppKey: 'push-key-1', OrnefaPushAppSecret: 'push-secret-1' });
    expect(second.infoPlist).not.toHaveProperty('OrnefaPushAppKey');
    expect(second.infoPlist).not.toHaveProperty('OrnefaPushAppSecret');
    expect(first.entitlements['aps-environment']).toBe('$(ORNEFA_APS_ENVIRONMENT)');
    // each build configuration of the project and the app target sets it: production for Release only
    const settings = [...first.pbxproj.matchAll(/\{\s*isa = XCBuildConfiguration;\s*buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = (\w+);/g)].map(
      ([, body, name]) => [name, /ORNEFA_APS_ENVIRONMENT = (\w+);/.exec(body)?.[1]],
    );
    expect(settings.length).toBeGreaterThan(0);
    for (const [name, value] of settings) expect([name, value]).toEqual([name, name === 'Release' ? 'production' : 'development']);
  });

  test('universal links, Chinese photo and camera texts, no microphone, light style', () => {
    expect(first.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:www.first.example']);
    expect(first.infoPlist.NSPhotoLibraryUsageDescription).toMatch(/相册/);
    expect(first.infoPlist.NSCameraUsageDescription).toMatch(/相机/);
    expect(first.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(first.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });
});

/** The local modules that autolinking links for a platform. */
async function linkedModules(platform: string): Promise<string[]> {
  const { stdout } = await run(process.execPath, [require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), 'resolve', '--platform', platform, '--json'], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  });
  return (JSON.parse(stdout) as { modules: { packageName: string }[] }).modules.map((m) => m.packageName);
}

// iOS links none of them until their pods are added, with their Swift side
test.each([
  ['android', ['ornefa-push', 'ornefa-qq', 'ornefa-wechat']],
  ['apple', []],
])('autolinking links these local modules for %s: %j', async (platform, expected) => {
  expect((await linkedModules(platform)).filter((name) => name.startsWith('ornefa-')).sort()).toEqual(expected);
});

test('without settings, the native projects get the same development ids the app uses', async () => {
  const saved = BUILD_VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const [name] of saved) delete process.env[name];
  try {
    const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
    const options = (name: string) => (exp.plugins ?? []).find((p): p is [string, { appId: string }] => Array.isArray(p) && p[0] === name)?.[1];
    expect(options('./plugins/with_wechat')?.appId).toBe(DEV_DEFAULTS.wechatAppId);
    expect(options('./plugins/with_qq')?.appId).toBe(DEV_DEFAULTS.qqAppId);
    expect(exp.ios?.associatedDomains).toEqual([`applinks:${DEV_DEFAULTS.webHost}`]);
  } finally {
    for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
  }
});
