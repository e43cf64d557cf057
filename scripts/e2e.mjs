// npm run e2e: build the web app, start the service on a free port, run the browser journeys.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';
import { findChromium } from './find_chromium.mjs';
import { spawnService } from './service_process.mjs';
import { checkStartBudget } from './start_budget.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const chromium = findChromium();
// A CHROME_PATH that names no existing file also ends here, because findChromium then returns null
// without searching PATH.
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`)\n' +
      'or point CHROME_PATH at a Chromium or Chrome binary.',
  );
  process.exit(2);
}

// With --no-build the build still runs when dist/index.html is absent or older than a source; a
// failed build exits the process inside buildWeb.
buildWeb({ force: !process.argv.includes('--no-build') });
/**
 * Checked before the service is spawned, so the exit below leaves no child process running.
 */
const budget = checkStartBudget(path.join(root, 'dist'));
console.log(`start scripts: ${budget.brotliKB.toFixed(1)} KB brotli, ${budget.gzipKB.toFixed(1)} KB gzip`);
if (budget.over) {
  console.error(budget.over);
  process.exit(1);
}
const {
  child: service,
  origin,
  testSecret,
} = await spawnService({ PORT: '0', SERVICE_TEST_MODE: '1' }, { echo: false });
/**
 * Arguments without a leading "--" are test files, resolved against the root because the runner's
 * cwd is set to it.
 */
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = only.length
  ? only
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => path.join('e2e', f));

/**
 * One test file at a time, since all of them share the one service at E2E_ORIGIN.
 */
const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_ORIGIN: origin, E2E_TEST_SECRET: testSecret, CHROME_PATH: chromium },
});
// `code` is null when a signal ended the runner, and that counts as failure 1.
runner.on('exit', (code) => {
  service.kill('SIGTERM');
  process.exit(code ?? 1);
});
