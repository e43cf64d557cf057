// Builds the web app into dist/ (always with --force, otherwise only when a source is newer).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { COPY_ENDING, writeCompressedCopies } from './compress_build.mjs';
import { sharedChunkOnDemand } from './shared_chunk.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const marker = path.join(root, 'dist', 'index.html');
const SOURCES = [
  'src',
  'images',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'scripts/service_worker.js',
  'scripts/compress_build.mjs',
  'scripts/shared_chunk.mjs',
  'metro.config.js',
];

function newest(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = 0;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

export function needsBuild() {
  if (!fs.existsSync(marker)) return true;
  const built = fs.statSync(marker).mtimeMs;
  return SOURCES.some((s) => newest(path.join(root, s)) > built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && !needsBuild()) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log('Building the web app into dist/ …');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) {
    console.error('The web build failed.');
    process.exit(r.status ?? 1);
  }
  writeConnectSources();
  fillDocument();
  sharedChunkOnDemand(path.join(root, 'dist'));
  writeServiceWorker();
  writeCompressedCopies(path.join(root, 'dist'));
}

/**
 * dist/connect-sources.json: the origins of the hosts this build calls (from the same variables
 * the bundle was made with; none when it calls the origin it is served from). The service names
 * them in the document's security rule.
 */
export function writeConnectSources() {
  const names = ['EXPO_PUBLIC_APP_BASE_URL', 'EXPO_PUBLIC_SHOP_BASE_URL', 'EXPO_PUBLIC_COURSE_BASE_URL'];
  const origins = new Set();
  for (const name of names) {
    const value = process.env[name]?.trim();
    if (!value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // the bundle keeps what it was given; a value that is no address names no host here
    }
  }
  fs.writeFileSync(path.join(root, 'dist', 'connect-sources.json'), JSON.stringify([...origins]));
}

/**
 * The document's early feed calls send what the app would: its course host and version (read
 * as the app reads them, from the build's environment and the app config), and a stored login
 * token only under the policy version in force.
 */
function fillDocument() {
  const file = path.join(root, 'dist', 'index.html');
  const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const version = config.match(/^\s*version:\s*'([^']*)'/m)?.[1];
  if (version === undefined) throw new Error('app.config.ts names no version');
  const policy = fs
    .readFileSync(path.join(root, 'src', 'constant', 'config.ts'), 'utf8')
    .match(/PRIVACY_POLICY_VERSION = '([^']*)'/)?.[1];
  if (policy === undefined) throw new Error('src/constant/config.ts names no PRIVACY_POLICY_VERSION');
  const course = (process.env.EXPO_PUBLIC_COURSE_BASE_URL ?? '').trim();
  const literal = (text) => JSON.stringify(text).replace(/</g, '\\u003c');
  const html = fs
    .readFileSync(file, 'utf8')
    .replace("'__ORNEFA_COURSE_BASE__'", literal(course === '' || course.endsWith('/') ? course : `${course}/`))
    .replace("'__ORNEFA_VERSION__'", literal(version))
    .replace("'__ORNEFA_POLICY__'", literal(policy));
  fs.writeFileSync(file, html);
}

/** Every file of the build, as the page asks for it ("/index.html", "/_expo/static/js/web/…"). */
function buildFiles(dir, base = '') {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = `${base}/${e.name}`;
    if (e.isDirectory()) return buildFiles(path.join(dir, e.name), rel);
    return rel === '/sw.js' || rel === '/metadata.json' || COPY_ENDING.test(rel) ? [] : [rel];
  });
}

/**
 * dist/sw.js: the service worker with this build's id (a hash of its files' names, which carry
 * their contents' hashes, and of the document) and the list of files it keeps.
 */
export function writeServiceWorker() {
  const dist = path.join(root, 'dist');
  const files = buildFiles(dist).sort();
  const hash = crypto.createHash('sha256');
  for (const f of files) hash.update(f).update('\0');
  hash.update(fs.readFileSync(path.join(dist, 'index.html')));
  const template = fs.readFileSync(path.join(root, 'scripts', 'service_worker.js'), 'utf8');
  const worker = template
    .replace("'__ORNEFA_BUILD__'", JSON.stringify(hash.digest('hex').slice(0, 16)))
    .replace('/* __ORNEFA_FILES__ */ []', JSON.stringify(files));
  fs.writeFileSync(path.join(dist, 'sw.js'), worker);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
