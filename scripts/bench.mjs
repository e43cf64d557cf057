// npm run bench: runs each bench in its own process and prints "name: value" lines.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Each bench is a command whose stdout already holds "name: value" lines. */
const benches = [
  {
    name: 'decode',
    cmd: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'bench', 'decode_bench.ts')],
  },
  {
    name: 'reading',
    cmd: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'bench', 'reading_bench.mjs')],
  },
  {
    name: 'official',
    cmd: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'bench', 'official_bench.mjs')],
  },
  {
    name: 'flood',
    cmd: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'bench', 'flood_bench.mjs')],
  },
  {
    name: 'comment',
    cmd: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'bench', 'comment_bench.mjs')],
  },
  {
    name: 'offline',
    cmd: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'bench', 'offline_bench.mjs')],
  },
  {
    name: 'slow3g',
    cmd: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'bench', 'slow_network_bench.mjs')],
  },
];

const only = process.argv.slice(2);
let failed = false;
for (const bench of benches) {
  if (only.length > 0 && !only.includes(bench.name)) continue;
  const run = spawnSync(bench.cmd, bench.args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  process.stdout.write(run.stdout ?? '');
  if (run.status !== 0) {
    console.error(`${bench.name}: failed (exit ${run.status})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
