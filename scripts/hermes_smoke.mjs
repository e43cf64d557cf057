// Starts the Android release bundle in a real Hermes VM and fails unless it gets through start-up:
//
//   node scripts/hermes_smoke.mjs
//
// 1. `expo export --platform android --no-bytecode`: the release bundle as JS (__DEV__ false, the
//    same modules as the shipped one), since the VM here cannot read the shipped bytecode.
// 2. Babel (plugins from node_modules) lowers what the VM lacks: classes and their fields, async
//    functions, let/const, arrow functions, optional chaining and the like.
// 3. The VM of the npm package hermes-engine-cli (0.12) runs scripts/hermes_smoke/prelude.js (a
//    stand-in for the native side: no Ornefa* module, no development tools), the bundle, and a
//    driver that starts "main" as a phone does and polls the committed view tree.
//
// Two launches: a first one, which must register "main", draw the privacy consent dialog with its
// texts and throw nothing; and one with the consent stored, which must reach the main tabs, ask for
// no storage permission and throw nothing. What it proves and what it does not: see the README.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** What the VM lacks, lowered; every plugin is one the app's own Babel preset already brings. */
const LOWERING = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-logical-assignment-operators',
  '@babel/plugin-transform-optional-chaining',
  '@babel/plugin-transform-nullish-coalescing-operator',
  '@babel/plugin-transform-optional-catch-binding',
  '@babel/plugin-transform-object-rest-spread',
  '@babel/plugin-transform-async-generator-functions',
  '@babel/plugin-transform-async-to-generator',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-template-literals',
  '@babel/plugin-transform-arrow-functions',
  '@babel/plugin-transform-block-scoping',
];

/** Console errors of the stand-in's making, not the app's: a library probing for an optional native view. */
const ENVIRONMENT_ERRORS = [
  /^\[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('(RNCMaskedView|getConstants)'\)' is not available/,
];

const STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const TAB_LABELS = ['首页', '发现', '我'];
const CONSENT_TEXTS = ['用户协议与隐私政策', '不同意', '同意'];

function hermesBinary() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!dir) throw new Error(`hermes-engine-cli ships no VM for ${process.platform}`);
  const bin = path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    dir,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  if (process.platform !== 'win32') fs.chmodSync(bin, 0o755);
  return bin;
}

function exportBundle(outDir) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (run.status !== 0) throw new Error(`expo export exited ${run.status}\n${run.stdout}\n${run.stderr}`);
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!bundle) throw new Error('expo export wrote no Android bundle');
  return fs.readFileSync(path.join(dir, bundle), 'utf8');
}

function lower(code) {
  const babel = require('@babel/core');
  return babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    comments: false,
    sourceType: 'script',
    assumptions: { setPublicClassFields: true, privateFieldsAsProperties: true },
    plugins: LOWERING.map((p) => require.resolve(p)),
  }).code;
}

/** The stored consent as the app writes it (src/manager/consent_gate.ts), for the policy version in force. */
function storedConsent() {
  const config = fs.readFileSync(path.join(root, 'src/constant/config.ts'), 'utf8');
  const version = /PRIVACY_POLICY_VERSION = '([^']+)'/.exec(config)?.[1];
  if (!version) throw new Error('src/constant/config.ts: no PRIVACY_POLICY_VERSION');
  return JSON.stringify({ version, state: 'agreed' });
}

/** Starts "main" and polls (the VM's timers run in turn) until `until` holds for the drawn texts. */
function driver(until) {
  return `
;(function () {
  function texts(nodes, out) { (nodes || []).forEach(function (n) { if (n.viewName === 'RCTRawText' && n.props && n.props.text) out.push(n.props.text); texts(n.children, out); }); return out; }
  var keys = RN$AppRegistry.getAppKeys();
  if (keys.indexOf('main') >= 0) RN$AppRegistry.runApplication('main', { rootTag: 11, initialProps: {} });
  var rounds = 0;
  var wanted = ${JSON.stringify(until)};
  function done(t) { var all = t.join('\\n'); return wanted.every(function (w) { return all.indexOf(w) >= 0; }); }
  function tick() {
    rounds++;
    var t = texts(__smoke.roots[11], []);
    if (rounds < 20000 && !done(t)) return setTimeout(tick, 0);
    print('@@smoke ' + JSON.stringify({ apps: keys, rounds: rounds, texts: t, errors: __smoke.errors, permissions: __smoke.permissions, ornefa: Object.keys(__smoke.modulesAsked).filter(function (m) { return /^Ornefa/.test(m); }).map(function (m) { return m + ':' + __smoke.modulesAsked[m]; }) }));
  }
  setTimeout(tick, 0);
})();
`;
}

function launch(hermes, work, name, bundle, storage, until) {
  const prelude = fs.readFileSync(path.join(root, 'scripts/hermes_smoke/prelude.js'), 'utf8');
  const file = path.join(work, `${name}.js`);
  fs.writeFileSync(
    file,
    `${prelude}\n;Object.assign(__smoke.storage, ${JSON.stringify(storage)});\n${bundle}\n${driver(until)}`,
  );
  const run = spawnSync(hermes, ['-Xes6-promise', '-Xes6-proxy', '-Xmicrotask-queue', '-w', file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 120_000,
  });
  const line = (run.stdout ?? '').split('\n').find((l) => l.startsWith('@@smoke '));
  const faults = [];
  if (run.status !== 0 || !line) {
    faults.push(
      `the VM stopped (exit ${run.status}${run.signal ? `, ${run.signal}` : ''}): ${(run.stderr || run.stdout || '')
        .split('\n')
        .filter((l) => !l.startsWith('    at '))
        .slice(-5)
        .join(' | ')}`,
    );
    return { faults, result: null };
  }
  const result = JSON.parse(line.slice('@@smoke '.length));
  if (!result.apps.includes('main')) faults.push(`"main" is not registered (${result.apps.join(', ')})`);
  const errors = result.errors.filter(
    (e) => !ENVIRONMENT_ERRORS.some((re) => re.test(e.replace(/^console\.error: /, ''))),
  );
  for (const e of errors) faults.push(`an error was thrown or reported: ${e.split('\n')[0]}`);
  const all = result.texts.join('\n');
  for (const text of until) if (!all.includes(text)) faults.push(`"${text}" was never drawn`);
  for (const m of result.ornefa) if (!m.endsWith(':absent')) faults.push(`the stand-in gave ${m}`);
  return { faults, result };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ornefa-hermes-smoke-'));
  let failed = false;
  try {
    const hermes = hermesBinary();
    const bundle = lower(exportBundle(path.join(work, 'export')));
    console.log(
      `bundle exported and lowered: ${(bundle.length / 1024).toFixed(0)} KB, ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    const installed = { 'ornefa.installed': '1' };
    const first = launch(hermes, work, 'first_launch', bundle, installed, CONSENT_TEXTS);
    const agreed = launch(
      hermes,
      work,
      'consent_stored',
      bundle,
      { ...installed, privacyConsent: storedConsent() },
      TAB_LABELS,
    );
    if (agreed.result) {
      const storage = agreed.result.permissions.filter((p) => STORAGE_PERMISSIONS.includes(p));
      if (storage.length > 0) agreed.faults.push(`start-up asked for ${storage.join(', ')}`);
    }
    for (const [name, run] of [
      ['first launch', first],
      ['consent stored', agreed],
    ]) {
      if (run.result) {
        const shown = run.result.texts
          .filter((t) => t.trim() !== '')
          .slice(0, 8)
          .join(' / ');
        console.log(
          `${name}: ${run.result.texts.length} texts drawn after ${run.result.rounds} turns (${shown} ...); permissions asked: ${run.result.permissions.join(', ') || 'none'}`,
        );
      }
      for (const f of run.faults) console.error(`${name}: ${f}`);
      failed ||= run.faults.length > 0;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (failed) {
    console.error('The release bundle did not start in the Hermes VM as a phone would start it.');
    process.exit(1);
  }
  console.log(
    `The release bundle starts in the Hermes VM: the consent dialog on a first launch, the main tabs with consent stored (${((Date.now() - started) / 1000).toFixed(0)} s).`,
  );
}
