// The page over a slow 3G link, from the navigation on, with the page's CPU slowed 4×: when the
// first paint comes (the first contentful paint: the splash the document draws itself, before any
// script) and when the first feed row does, on a first visit (a fresh browser context, nothing
// cached) and on a return visit (the same context again, its service worker and caches warm).
// The link is the "3G Slow" profile of the common page-speed tools: 400 ms round trip, 400 kbit/s
// down and up. It is a proxy in front of the service, not the browser's per-target emulation, so
// the service worker's own requests (the document on a return visit, its install) cross it too
// and share its bandwidth with the page's.
//
// Then Lighthouse (mobile, simulated throttling) on a first launch as `npm start` serves it.
//
//   node --import tsx bench/slow_network_bench.mjs        (npm run bench -- --slow3g)
//   node --import tsx bench/slow_network_bench.mjs lighthouse     Lighthouse alone

import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium, CHROMIUM_ARGS } from '../scripts/find_chromium.mjs';
import { checkStartBudget } from '../scripts/start_budget.mjs';
import { spawnService } from '../scripts/service_process.mjs';
import { benchLog, figure, median, runBrowserBench, until, phoneContext } from './bench_kit.mjs';
import { CPU_SLOWDOWN, mainThread, ROW_SELECTOR, slowDown } from './feed_kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const log = benchLog('slow3g');
/** The link is emulated and the CPU slowed, so runs hardly move; a second one shows the spread (SLOW3G_RUNS=n for more). */
const RUNS = Number(process.env.SLOW3G_RUNS) || 2;
const ROUND_TRIP_MS = 400;
const BYTES_PER_SECOND = (400 * 1000) / 8;
/** What the link moves at once: small enough that an answer arrives as a stream, not in bursts. */
const PIECE = 1460;

/**
 * A TCP proxy to the service that behaves as one slow link. In each direction the connections
 * with bytes waiting take turns, a packet each, at the link's rate (as TCP flows share a
 * bottleneck: a small answer is not queued behind the whole of a big one sent just before), and
 * every packet then travels half a round trip.
 */
function slowLink(target) {
  const direction = () => {
    const waiting = [];
    let freeAt = 0;
    let timer = null;
    const sendNext = () => {
      timer = null;
      const flow = waiting.shift();
      if (flow === undefined) return;
      const piece = flow.pending.shift();
      if (flow.pending.length > 0) waiting.push(flow);
      const now = performance.now();
      freeAt = Math.max(now, freeAt) + (piece.length / BYTES_PER_SECOND) * 1000;
      flow.sent(piece, freeAt + ROUND_TRIP_MS / 2);
      timer = setTimeout(sendNext, freeAt - now);
    };
    return (flow, piece) => {
      flow.pending.push(piece);
      if (!waiting.includes(flow)) waiting.push(flow);
      if (timer === null) sendNext();
    };
  };
  const up = direction();
  const down = direction();
  const carry = (from, to, link) => {
    const arriving = [];
    let timer = null;
    const flow = {
      pending: [],
      sent: (piece, at) => {
        arriving.push({ piece, at });
        if (timer === null) deliver();
      },
    };
    const deliver = () => {
      timer = null;
      const now = performance.now();
      while (arriving.length > 0 && arriving[0].at <= now) to.write(arriving.shift().piece);
      if (arriving.length > 0) timer = setTimeout(deliver, arriving[0].at - now);
    };
    from.on('data', (chunk) => {
      for (let i = 0; i < chunk.length; i += PIECE) link(flow, chunk.subarray(i, i + PIECE));
    });
    from.on('end', () => {
      // the end follows the last byte across the link
      const check = setInterval(() => {
        if (flow.pending.length > 0 || arriving.length > 0) return;
        clearInterval(check);
        to.end();
      }, 20);
    });
  };
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, '127.0.0.1');
    // an end travels the link behind the bytes before it (the service ends idle connections
    // long before a slow link has carried what it sent)
    for (const s of [client, upstream]) s.on('error', () => (client.destroy(), upstream.destroy()));
    carry(client, upstream, up);
    carry(upstream, client, down);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${server.address().port}` })),
  );
}

/** The first row's paint: the animation frame after a row entered the document. */
const FIRST_ROW = `(() => {
  let marked = false;
  new MutationObserver(() => {
    if (marked || !document.querySelector(${JSON.stringify(ROW_SELECTOR)})) return;
    marked = true;
    requestAnimationFrame(() => { window.__firstRow = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})();`;

const line = (values) =>
  `${median(values).toFixed(0)} (median of ${values.length}; runs ${values.map((v) => v.toFixed(0)).join(', ')})`;

/** Opens "/" in `page` and waits for the first paint and the first row. */
async function visit(context, what) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp, CPU_SLOWDOWN);
  await cdp.send('Performance.enable');
  // the main thread's work so far, sampled through the visit: what the limit counts is the part
  // after the start scripts are in, which no download can hide
  const samples = [];
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const [at, work] = await Promise.all([
        page.evaluate(() => performance.now()).catch(() => null),
        mainThread(cdp).catch(() => null),
      ]);
      if (at !== null && work !== null) samples.push({ at, task: work.task * 1000 });
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  await page.goto('/', { waitUntil: 'commit' });
  await until(
    async () =>
      page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0).catch(() => false),
    120_000,
    `the first paint (${what})`,
  );
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await until(
    async () => page.evaluate(() => typeof window.__firstRow === 'number').catch(() => false),
    240_000,
    `the first row (${what})`,
  );
  const work = await mainThread(cdp);
  const cpu = work.task * 1000;
  // where the main thread's time went (scripts, style, layout), and how busy the machine was
  const spent = `scripts ${(work.script * 1000).toFixed(0)} ms, style ${(work.style * 1000).toFixed(0)} ms, layout ${(work.layout * 1000).toFixed(0)} ms; machine load ${os.loadavg()[0].toFixed(1)}`;
  sampling = false;
  await sampler;
  const { row, loaded, scriptsIn } = await page.evaluate(() => {
    const firstRow = window.__firstRow;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const starts = new Set([...document.querySelectorAll('script[src]')].map((s) => s.src));
    return {
      row: firstRow,
      // what crossed the link before the first row: bodies as sent, and the headers
      loaded: entries
        .filter((e) => e.responseEnd <= firstRow)
        .map((e) => ({
          name: e.name,
          bytes: e.transferSize,
          type: e.initiatorType,
          start: e.startTime,
          end: e.responseEnd,
        })),
      scriptsIn: Math.max(0, ...entries.filter((e) => starts.has(e.name)).map((e) => e.responseEnd)),
    };
  });
  // the work done by the time the start scripts were in (the last sample before)
  const before = samples.filter((x) => x.at <= scriptsIn).pop()?.task ?? 0;
  return { page, paint, row, cpu, cpuAfterScripts: cpu - before, loaded, spent };
}

/** The start scripts the document names, brotli-compressed as the service sends them (KB). */
function startScriptsBrotli() {
  const { scripts, brotliKB } = checkStartBudget(path.join(root, 'dist'));
  log(`start scripts: ${scripts.map((s) => `${path.basename(s.src)} ${(s.brotli / 1024).toFixed(1)} KB`).join(', ')}`);
  return brotliKB;
}

/** Lighthouse's four scores for a first launch of the app as `npm start` serves it. */
async function lighthouseScores(executablePath) {
  const service = await spawnService({ PORT: '0', SERVICE_QUIET: '1' }, { echo: false });
  service.child.stdout.removeAllListeners('data');
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(`${service.origin}/`, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const c = result.lhr.categories;
    const a = result.lhr.audits;
    const failed = Object.values(a).filter(
      (x) =>
        x.score !== null && x.score < 0.9 && x.scoreDisplayMode !== 'informative' && x.scoreDisplayMode !== 'manual',
    );
    log(
      `lighthouse: FCP ${a['first-contentful-paint'].displayValue}, LCP ${a['largest-contentful-paint'].displayValue}, TBT ${a['total-blocking-time'].displayValue}, SI ${a['speed-index'].displayValue}`,
    );
    log(`lighthouse below 0.9: ${failed.map((x) => `${x.id} (${x.score})`).join(', ') || 'none'}`);
    return ['performance', 'accessibility', 'best-practices', 'seo'].map((k) => Math.round(c[k].score * 100));
  } finally {
    await chrome.kill();
    service.child.kill('SIGTERM');
  }
}

// the link first, so that the addresses the service writes (pictures) lead across it too
const target = { port: 0 };
const link = await slowLink(target);
await runBrowserBench(
  'slow3g',
  { minutes: 30, serviceEnv: { SERVICE_PUBLIC_ORIGIN: link.origin } },
  async ({ origin, browser }) => {
    target.port = Number(new URL(origin).port);
    if (!process.argv.includes('lighthouse')) await slowRuns(browser);
    link.server.close();
    const scores = await lighthouseScores(findChromium());
    figure('lighthouse mobile (performance, accessibility, best practices, SEO)', scores.join(', '));
  },
);

/** The slow-3G runs: each a first visit, then a return visit in the same context. */
async function slowRuns(browser) {
  const paints = [];
  const rows = [];
  const returns = [];
  const limits = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser, link.origin);
    try {
      await context.addInitScript(FIRST_ROW);
      const first = await visit(context, 'first visit');
      const bytes = first.loaded.reduce((sum, e) => sum + e.bytes, 0);
      // the bytes before the first row over the link, two round trips that cannot overlap (the
      // document, then what it asks for), and the main thread's work once the start scripts are in
      const limit = (bytes / BYTES_PER_SECOND) * 1000 + 2 * ROUND_TRIP_MS + first.cpuAfterScripts;
      log(
        `run ${i + 1}: ${first.loaded.length} answers before the first row, ${bytes} bytes; main thread ${first.cpu.toFixed(0)} ms, ` +
          `${first.cpuAfterScripts.toFixed(0)} ms of it after the start scripts were in (${first.spent})`,
      );
      for (const e of first.loaded) {
        log(
          `  ${e.start.toFixed(0).padStart(6)}–${e.end.toFixed(0).padEnd(6)} ms ${String(e.bytes).padStart(7)} B ${e.type} ${e.name.replace(link.origin, '')}`,
        );
      }
      // the worker installed and active, the kept answers written: then the return visit
      await first.page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
      await first.page.waitForTimeout(1000);
      await first.page.close();
      const again = await visit(context, 'return visit');
      // drawn from what was kept: before the fresh first page had come
      const fresh = again.loaded.find((e) => e.name.includes('/course/news/index?page=1'));
      log(
        `run ${i + 1}, return visit: main thread ${again.cpu.toFixed(0)} ms (${again.spent}), ` +
          `${fresh === undefined ? 'drawn before the fresh first page' : 'drawn after the fresh first page came'}`,
      );
      for (const e of again.loaded) {
        log(
          `  ${e.start.toFixed(0).padStart(6)}–${e.end.toFixed(0).padEnd(6)} ms ${String(e.bytes).padStart(7)} B ${e.type} ${e.name.replace(link.origin, '')}`,
        );
      }
      await again.page.close();
      log(
        `run ${i + 1}: first paint ${first.paint.toFixed(0)} ms, first row ${first.row.toFixed(0)} ms, ` +
          `return visit's first row ${again.row.toFixed(0)} ms, limit ${limit.toFixed(0)} ms`,
      );
      paints.push(first.paint);
      rows.push(first.row);
      returns.push(again.row);
      limits.push(limit);
    } finally {
      await context.close();
    }
  }
  figure('first paint after navigation, slow 3G (ms)', line(paints));
  figure('first row after navigation, slow 3G (ms)', line(rows));
  figure('first row on a return visit, slow 3G (ms)', line(returns));
  figure('slow 3G limit (ms)', line(limits));
  figure('web start scripts (KB brotli)', startScriptsBrotli().toFixed(0));
}
