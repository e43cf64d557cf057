// Exports the Android and iOS release bundles (Hermes bytecode with source maps) and fails when one
// carries what only development builds and the web may: a development stand-in, the development
// WeChat code, a `.web` source, react-dom or react-native-web; or the push key or secret.
// With --release it checks the settings of a build for the stores too: it fails before exporting
// when an EXPO_PUBLIC_ setting is unset, and after when a bundle holds an address on the machine
// itself (localhost, 127.0.0.1), the development sign key or the development WeChat or QQ id.
//   node scripts/check_native_bundles.mjs [--release] [android|ios ...]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleFaults, missingReleaseSettings, releaseFaults } from './native_bundle_rules.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUSH_KEY_MARKER = 'ornefa-bundle-check-push-key';
const PUSH_SECRET_MARKER = 'ornefa-bundle-check-push-secret';

/** The development values of src/constant/settings_defaults.ts, read from its text. */
function devDefaults() {
  const text = fs.readFileSync(path.join(root, 'src/constant/settings_defaults.ts'), 'utf8');
  const value = (name) => {
    const found = new RegExp(`\\b${name}: '([^']+)'`).exec(text)?.[1];
    if (!found) throw new Error(`settings_defaults.ts: no ${name}`);
    return found;
  };
  return {
    signKey: value('signKey'),
    webHost: value('webHost'),
    wechatAppId: value('wechatAppId'),
    qqAppId: value('qqAppId'),
  };
}

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

function exportAndCheck(platform, outDir, release) {
  const started = Date.now();
  // --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values inlined into a
  // module, so a release export right after a development one would reuse its settings
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      // the push key and secret set to markers: they must not reach the bundle
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ORNEFA_PUSH_APP_KEY: PUSH_KEY_MARKER,
        ORNEFA_PUSH_APP_SECRET: PUSH_SECRET_MARKER,
      },
    },
  );
  if (run.status !== 0)
    return [`expo export --platform ${platform} exited ${run.status}\n${run.stdout}\n${run.stderr}`];
  const bundles = filesUnder(outDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) return [`no Hermes bundle was written for ${platform}`];
  const faults = [];
  for (const bundle of bundles) {
    const map = `${bundle}.map`;
    if (!fs.existsSync(map)) {
      faults.push(`no source map beside ${path.basename(bundle)}`);
      continue;
    }
    const { sources } = JSON.parse(fs.readFileSync(map, 'utf8'));
    const bytes = fs.readFileSync(bundle);
    faults.push(...bundleFaults(sources, bytes).map((f) => `${path.basename(bundle)}: ${f}`));
    for (const marker of [PUSH_KEY_MARKER, PUSH_SECRET_MARKER]) {
      if (bytes.includes(marker)) faults.push(`${path.basename(bundle)}: the push key or secret`);
    }
    if (release) faults.push(...releaseFaults(bytes, devDefaults()).map((f) => `${path.basename(bundle)}: ${f}`));
    const kb = (fs.statSync(bundle).size / 1024).toFixed(0);
    console.log(
      `${platform}: ${path.basename(bundle)} ${kb} KB, ${sources.length} sources, ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
  return faults;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const release = args.includes('--release');
  const named = args.filter((a) => a !== '--release');
  const platforms = named.length ? named : ['android', 'ios'];
  if (release) {
    const missing = missingReleaseSettings(process.env);
    if (missing.length > 0) {
      console.error(`A release build needs every setting; unset: ${missing.join(', ')} (see the README's Settings).`);
      process.exit(1);
    }
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ornefa-native-bundles-'));
  let failed = false;
  try {
    for (const platform of platforms) {
      const faults = exportAndCheck(platform, path.join(work, platform), release);
      for (const f of faults) console.error(`${platform}: ${f}`);
      failed ||= faults.length > 0;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (failed) {
    console.error(
      release
        ? 'A release bundle carries what only development builds and the web may, or a development setting.'
        : 'A release bundle carries what only development builds and the web may.',
    );
    process.exit(1);
  }
  console.log(
    release
      ? 'The release bundles carry no stand-in, no development code, no web-only source and no development setting.'
      : 'The release bundles carry no stand-in, no development code and no web-only source.',
  );
}
