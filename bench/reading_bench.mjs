// The reading benchmarks: rows mounted in a long category list, long-task time of a scripted
// scroll against a bare list, and what one like re-renders in the reader. Web build in headless
// Chromium at 375 × 812 touch with the CPU slowed 4×. Figures go to stdout as "name: value";
// everything else (build, service, progress) goes to stderr.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import * as esbuild from 'esbuild';

import {
  benchLog,
  figure,
  login,
  median,
  renderCounts,
  rendersQuiet,
  resetRenderCounts,
  runBrowserBench,
  sleep,
  until,
} from './bench_kit.mjs';
import { feedRows } from '../e2e/feed_row.ts';
import {
  BENCH_ARTICLES,
  CPU_SLOWDOWN,
  LIST_ROWS,
  markScroller,
  openAppList,
  phonePage,
  ROW_SELECTOR,
  scrollThrough,
  slowDown,
} from './feed_kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The scroll's speed: the whole list in 1,000 animation frames. A pass scrolls the first
 * PASS_SHARE of the list at that speed (the same rows per frame as a pass through all of it,
 * in less time); its figures are per frame.
 */
const PASS_SHARE = 0.3;
const SCROLL_FRAMES = Math.round(1000 * PASS_SHARE);
/**
 * Each list is scrolled this many times, in rounds; the figures are the medians, every round
 * printed. Four: the scroll ratios are information (no target); their rounds spread by about
 * ±0.15 around the median (the app feed against the same pictures: 1.05–1.34 over five rounds),
 * and the median of four moves by less than that. An even count also runs as many rounds
 * forwards as backwards.
 */
const SCROLL_RUNS = 4;

const log = benchLog('reading');

/** The bench's Chromium, for the phone pages it opens. */
let browser;

function logRun(label, when, run) {
  const m = run.main;
  log(
    `${label}, ${when}: ${run.longTasks} long tasks, ${run.longTaskMs.toFixed(0)} ms of them, ${run.elapsed.toFixed(0)} ms of scrolling, ` +
      `main thread per frame ${m.task.toFixed(1)} ms (script ${m.script.toFixed(1)}, layout ${m.layout.toFixed(1)}, style ${m.style.toFixed(1)}), reached its end ${run.atEnd}`,
  );
}

/** Medians of a list's scroll runs. */
function summary(runs) {
  return {
    longTaskMs: median(runs.map((r) => r.longTaskMs)),
    elapsed: median(runs.map((r) => r.elapsed)),
    mainTask: median(runs.map((r) => r.main.task)),
    runs,
  };
}

/**
 * The scroll comparison: every list open in its own page, scrolled in turns, SCROLL_RUNS rounds,
 * so a slower or faster spell of the machine falls on all of them alike; a ratio is taken within
 * each round and the median of the rounds is the figure. Before the rounds each list is scrolled
 * through once unmeasured, so no list's figure holds its first, cold pass (pictures not yet in
 * the cache, code not yet optimised). The turns run forwards in one round and backwards in the
 * next, so a machine that slows or speeds up over a round does not always fall on the same list.
 *
 * Only the page whose turn it is runs slowed down: Chromium slows a page by holding its main
 * thread busy, idle or not, so each waiting page would otherwise keep a core spinning beside
 * the one being measured.
 */
async function scrollRounds(lists) {
  const entries = Object.entries(lists);
  for (const [, { cdp }] of entries) await slowDown(cdp, 1);
  const turn = async ([name, { page, cdp }], when) => {
    await slowDown(cdp, CPU_SLOWDOWN);
    const run = await scrollThrough(page, cdp, SCROLL_FRAMES, PASS_SHARE);
    await slowDown(cdp, 1);
    logRun(name, when, run);
    return run;
  };
  for (const entry of entries) await turn(entry, 'warm-up, not counted');
  const runs = Object.fromEntries(entries.map(([name]) => [name, []]));
  for (let i = 0; i < SCROLL_RUNS; i++) {
    for (const entry of i % 2 === 0 ? entries : [...entries].reverse())
      runs[entry[0]].push(await turn(entry, `run ${i + 1}`));
  }
  return runs;
}

/**
 * From the tab bar's first paint to the first article row's, on a fresh start (new context, so
 * no cache): the splash's two seconds run before either. A paint is taken as the animation frame
 * after the element entered the document.
 */
const FIRST_PAINTS = `(() => {
  const seen = {};
  const mark = (name) => {
    if (seen[name] !== undefined) return;
    seen[name] = -1;
    requestAnimationFrame(() => { seen[name] = performance.now(); });
  };
  new MutationObserver(() => {
    if (document.querySelector('[role="tablist"]')) mark('tabs');
    if (document.querySelector(${JSON.stringify(ROW_SELECTOR)})) mark('row');
  }).observe(document, { childList: true, subtree: true });
  window.__firstPaints = seen;
})();`;

async function benchFirstRow(origin) {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    const { context, page } = await phonePage(browser, origin, FIRST_PAINTS);
    await page.goto('/');
    await until(async () => page.evaluate(() => (window.__firstPaints?.row ?? -1) > 0), 60_000, 'the first row');
    const { tabs, row } = await page.evaluate(() => window.__firstPaints);
    log(`first row after tabs, run ${i + 1}: ${(row - tabs).toFixed(0)} ms`);
    runs.push(row - tabs);
    await context.close();
  }
  figure(
    'first row after tabs (ms, median of 3)',
    `${median(runs).toFixed(0)} (runs ${runs.map((r) => r.toFixed(0)).join(', ')})`,
  );
}

/** The scripts the production export's page loads at start (entry, runtime, shared chunk), gzipped as a server sends them. */
function benchBundle() {
  const dist = path.join(root, 'dist');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('no scripts in dist/index.html');
  const sizes = scripts.map((src) => gzipSync(fs.readFileSync(path.join(dist, src)), { level: 9 }).length);
  log(
    `start scripts: ${scripts.map((src, i) => `${path.basename(src)} ${(sizes[i] / 1024).toFixed(1)} KB`).join(', ')}`,
  );
  figure('web bundle gzip (KB)', (sizes.reduce((a, b) => a + b, 0) / 1024).toFixed(0));
}

/**
 * The bare list: the bench's own page on the same origin, the same React Native for web in a
 * production build, 1,000 plain text rows of the app's small-row height and nothing else.
 * "flatlist" is the stock virtualized list (told the fixed row height); "flashlist" is the app's
 * own list engine with the plain rows, the floor of what the list itself costs; "pictures" the
 * feed's articles as plain components in it; "approws" the app's own feed rows in it.
 */
async function openBare(origin, kind) {
  const bundle = await esbuild.build({
    entryPoints: [path.join(root, 'bench', 'bare_list_app.mjs')],
    absWorkingDir: root,
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.jsx', '.json'],
    // the app's modules read the platform as Expo's bundler inlines it
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx', '.png': 'dataurl' },
    logLevel: 'error',
  });
  const html =
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover" />' +
    '<style>html, body { height: 100%; overscroll-behavior: none; } body { overflow: hidden; margin: 0; }' +
    ' #root { display: flex; height: 100%; flex: 1; }</style></head>' +
    '<body><div id="root"></div><script src="/__bench/bare.js" defer></script></body></html>';
  const { context, page, cdp } = await phonePage(browser, origin);
  await page.route('**/__bench/bare.html*', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.route('**/__bench/bare.js', (r) =>
    r.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle.outputFiles[0].text }),
  );
  await page.goto(`/__bench/bare.html?kind=${kind}&rows=${LIST_ROWS}`);
  const rows = kind === 'approws' ? ROW_SELECTOR : '[data-testid="bare_row"]';
  await page.locator(rows).first().waitFor({ timeout: 30_000 });
  if (!(await markScroller(page, rows))) throw new Error('no scroll box around the bare list');
  // While a page has routes, Playwright turns its HTTP cache off, and every picture of a bare
  // list was fetched from the service again on every pass. The page is in; from here on its
  // pictures come from the cache, as the app's do.
  await page.unrouteAll();
  await sleep(1000);
  return { context, page, cdp };
}

/** 3: the renders one like causes in the reader. */
async function benchLike(origin) {
  const userInfo = JSON.stringify(await login(origin, '13900001234'));
  const { context, page } = await phonePage(
    browser,
    origin,
    `try { if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', ${JSON.stringify(userInfo)}); } catch (e) {}`,
  );
  await page.goto('/?bench=1');
  await feedRows(page).first().waitFor({ timeout: 60_000 });
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 30_000, 'the page height');
  await until(async () => (await page.getByTestId('like_count').innerText()) !== '', 15_000, 'the detail');
  // let the height reports, pictures and related rows finish
  await rendersQuiet(page, 2000, 'a quiet reader');

  const before = await page.getByTestId('like_count').innerText();
  await resetRenderCounts(page);
  await page.getByTestId('like').click();
  await until(async () => (await page.getByTestId('like_count').innerText()) !== before, 15_000, 'the like applied');
  await sleep(1500);
  const after = await page.getByTestId('like_count').innerText();
  const renders = await renderCounts(page);
  log(`like count ${before} → ${after}; renders ${JSON.stringify(renders)}`);
  await context.close();
  const n = (k) => renders[k] ?? 0;
  figure(
    'renders per like',
    `bar ${n('article_web_bottom')}, line ${n('read_like_line')}, web view ${n('web_view')}, related rows ${n('article_item')}`,
  );
  figure('reader page renders per like', n('article_web_page'));
}

/** The parts this process runs: those named on the command line, or all; "--scroll-only" is the scroll comparison alone. */
const PARTS = ['bundle', 'first-row', 'scroll', 'like'];
const scrollOnly = process.argv.includes('--scroll-only');
const named = process.argv.slice(2).filter((a) => PARTS.includes(a));
const parts = new Set(scrollOnly ? ['scroll'] : named.length > 0 ? named : PARTS);

async function main({ origin, browser: launched }) {
  browser = launched;
  if (parts.has('bundle')) benchBundle();
  if (parts.has('first-row')) await benchFirstRow(origin);
  if (parts.has('scroll')) await benchScroll(origin);
  if (parts.has('like')) await benchLike(origin);
}

/** 2: rows mounted in the long feed, and its scroll against the bare lists. */
async function benchScroll(origin) {
  // the stock FlatList, for information: on its own, before the comparison
  let flat;
  if (!scrollOnly) {
    const bare = await openBare(origin, 'flatlist');
    const runs = [];
    for (let i = 0; i < 3; i++) {
      runs.push(await scrollThrough(bare.page, bare.cdp, SCROLL_FRAMES, PASS_SHARE));
      logRun('bare flatlist', `run ${i + 1}`, runs[i]);
    }
    flat = summary(runs);
    await bare.context.close();
  }
  const lists = {
    app: await openAppList(browser, origin, { milestone: figure, rate: 1 }),
    pictures: await openBare(origin, 'pictures'),
    text: await openBare(origin, 'flashlist'),
    appRows: await openBare(origin, 'approws'),
  };
  const rounds = await scrollRounds(lists);
  for (const { context } of Object.values(lists)) await context.close();
  const app = summary(rounds.app);
  const barePictures = summary(rounds.pictures);
  const bareFlash = summary(rounds.text);
  const appRows = summary(rounds.appRows);

  const perFrame = (run) => (run.elapsed / SCROLL_FRAMES).toFixed(1);
  if (flat) {
    const ratio =
      flat.longTaskMs > 0
        ? `${(app.longTaskMs / flat.longTaskMs).toFixed(2)}x`
        : 'n/a (the bare list had no long tasks)';
    figure('scroll long tasks vs bare list', ratio);
    figure(`scroll long tasks, app list (ms, median of ${SCROLL_RUNS})`, app.longTaskMs.toFixed(0));
    figure(`scroll long tasks, bare list (ms, median of 3)`, flat.longTaskMs.toFixed(0));
    figure(
      `scroll long tasks, bare FlashList of the same rows (ms, median of ${SCROLL_RUNS})`,
      bareFlash.longTaskMs.toFixed(0),
    );
    figure(
      'scroll frame time, app list / bare list / bare FlashList (ms per frame)',
      `${perFrame(app)} / ${perFrame(flat)} / ${perFrame(bareFlash)}`,
    );
  }
  const spread = (s) => s.runs.map((r) => (r.elapsed / SCROLL_FRAMES).toFixed(1)).join(', ');
  /** The median of the rounds' own ratios, the rounds' ratios beside it, then each list's frame times. */
  const ratioOf = (a, b, value) => {
    const ratios = a.runs.map((r, i) => value(r) / value(b.runs[i]));
    const shown = ratios.map((r) => r.toFixed(2)).join(', ');
    return `${median(ratios).toFixed(2)}x (rounds ${shown}; min ${Math.min(...ratios).toFixed(2)}, max ${Math.max(...ratios).toFixed(2)})`;
  };
  figure(
    'scroll frame time, app feed / bare FlashList with the same pictures',
    `${ratioOf(app, barePictures, (r) => r.elapsed)}; app ${perFrame(app)} ms [runs ${spread(app)}], baseline ${perFrame(barePictures)} ms [runs ${spread(barePictures)}]`,
  );
  figure(
    'scroll frame time, app feed / bare FlashList of text rows',
    `${ratioOf(app, bareFlash, (r) => r.elapsed)}; app ${perFrame(app)} ms, baseline ${perFrame(bareFlash)} ms [runs ${spread(bareFlash)}]`,
  );
  // information: the same rows without the app around the list (its screens, tab pager, refresh
  // and paging), against the app feed and against the same-picture baseline
  figure(
    "scroll frame time, app feed / the app's own rows in a bare FlashList",
    `${ratioOf(app, appRows, (r) => r.elapsed)}; rows alone ${perFrame(appRows)} ms [runs ${spread(appRows)}]`,
  );
  figure(
    "scroll frame time, the app's own rows in a bare FlashList / the same pictures",
    ratioOf(appRows, barePictures, (r) => r.elapsed),
  );
  const mainOf = (s) => `${s.mainTask.toFixed(1)} ms [runs ${s.runs.map((r) => r.main.task.toFixed(1)).join(', ')}]`;
  figure(
    'scroll main-thread time per frame, app feed / same pictures / text rows',
    `${mainOf(app)} / ${mainOf(barePictures)} / ${mainOf(bareFlash)}`,
  );
}

await runBrowserBench('reading', { minutes: 35, serviceEnv: { SERVICE_BENCH_ARTICLES: BENCH_ARTICLES } }, main);
