// npm run bench: runs the bench's sections, each in its own process, and prints their
// "name: value" lines, then the wall time of the whole run.
//
//   npm run bench                       every section
//   npm run bench -- --scroll --reader  only the sections named by their flags
//   npm run bench -- --scroll-only      the scroll comparison alone (without the stock FlatList)
//   npm run bench -- --list             the sections and their flags
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The sections, in the order they run. A section is a module under bench/ run as
 * `node --import tsx bench/<module> <args>`; its stdout holds only "name: value" lines, its
 * progress goes to stderr. `flag` runs it alone (several flags run several). A new section is
 * one more entry here.
 */
export const SECTIONS = [
  { flag: '--decode', module: 'decode_bench.ts', about: 'record decoding against JSON.parse' },
  { flag: '--bundle', module: 'reading_bench.mjs', args: ['bundle'], about: 'gzipped size of the start scripts' },
  {
    flag: '--first-row',
    module: 'reading_bench.mjs',
    args: ['first-row'],
    about: "tab bar's first paint to the first row's",
  },
  {
    flag: '--scroll',
    module: 'reading_bench.mjs',
    args: ['scroll'],
    about: 'rows mounted in a long feed, scroll against bare lists',
  },
  { flag: '--like', module: 'reading_bench.mjs', args: ['like'], about: 'what one like re-renders in the reader' },
  { flag: '--reader', module: 'reader_bench.mjs', args: ['open'], about: 'tap on a feed row to the article shown' },
  {
    flag: '--feed-memory',
    module: 'reader_bench.mjs',
    args: ['memory'],
    about: 'feed rows, heap and DOM nodes after many articles',
  },
  { flag: '--official', module: 'official_bench.mjs', about: "an official account's pinned date header" },
  {
    flag: '--flood',
    module: 'flood_bench.mjs',
    about: "a user's password login while another address floods the service",
  },
  { flag: '--comment', module: 'comment_bench.mjs', about: 'what one new comment re-renders' },
  {
    flag: '--offline',
    module: 'offline_bench.mjs',
    about: 'an article opened from the offline store, and the store after 50 articles',
  },
  {
    flag: '--slow3g',
    module: 'slow_network_bench.mjs',
    about: 'first paint and first row over slow 3G (first and return visit), Lighthouse',
  },
];

/** Flags that pick something other than whole sections. */
const SPECIAL = {
  '--scroll-only': { module: 'reading_bench.mjs', args: ['scroll', '--scroll-only'] },
};

function usage() {
  const lines = SECTIONS.map((s) => `  ${s.flag.padEnd(16)} ${s.about}`);
  lines.push(`  ${'--scroll-only'.padEnd(16)} the scroll comparison alone, without the stock FlatList`);
  return `npm run bench [-- flags]; with no flags every section runs.\n${lines.join('\n')}`;
}

const flags = process.argv.slice(2);
if (flags.includes('--list') || flags.includes('--help')) {
  console.log(usage());
  process.exit(0);
}
const unknown = flags.filter((f) => !SPECIAL[f] && !SECTIONS.some((s) => s.flag === f));
if (unknown.length > 0) {
  console.error(`unknown bench flag ${unknown.join(', ')}\n${usage()}`);
  process.exit(2);
}
const picked =
  flags.length === 0
    ? SECTIONS
    : [
        ...SECTIONS.filter((s) => flags.includes(s.flag)),
        ...flags.filter((f) => SPECIAL[f]).map((f) => ({ flag: f, ...SPECIAL[f] })),
      ];

const started = Date.now();
let failed = false;
for (const section of picked) {
  const sectionStart = Date.now();
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'bench', section.module), ...(section.args ?? [])],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(`[bench] ${section.flag}: ${((Date.now() - sectionStart) / 1000).toFixed(0)} s\n`);
  if (run.status !== 0) {
    console.error(`${section.flag}: failed (exit ${run.status})`);
    failed = true;
  }
}
process.stdout.write(`bench wall time (s): ${((Date.now() - started) / 1000).toFixed(0)}\n`);
process.exit(failed ? 1 : 0);
