// The page over a slow 3G link, from the navigation on: when the first paint comes (the first
// contentful paint: the splash the document draws itself, before any script) and when the first
// feed row does. Each run is a fresh browser context (nothing cached) on a link of 400 ms round
// trip, 400 kbit/s down and up: the "3G Slow" profile of the common page-speed tools.
//
//   node --import tsx bench/slow_network_bench.mjs        (npm run bench -- --slow3g)

import { benchLog, figure, median, runBrowserBench, until, phoneContext } from './bench_kit.mjs';

const log = benchLog('slow3g');
/**
 * Two runs: the link is emulated, so its figures hardly move (first row 31,286–31,346 ms and
 * first paint 488–496 ms over three runs on the shared machine); a second run shows that spread.
 */
const RUNS = 2;
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: (400 * 1000) / 8, uploadThroughput: (400 * 1000) / 8 };
const ROW_SELECTOR = '[data-testid="article_small"], [data-testid="article_big"]';

/** The first row's paint: the animation frame after a row entered the document. */
const FIRST_ROW = `(() => {
  let marked = false;
  new MutationObserver(() => {
    if (marked || !document.querySelector(${JSON.stringify(ROW_SELECTOR)})) return;
    marked = true;
    requestAnimationFrame(() => { window.__firstRow = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
})();`;

const line = (values) => `${median(values).toFixed(0)} (median of ${values.length}; runs ${values.map((v) => v.toFixed(0)).join(', ')})`;

async function once(browser, origin) {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    await page.addInitScript(FIRST_ROW);
    await page.goto('/', { waitUntil: 'commit' });
    await until(
      async () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0).catch(() => false),
      120_000,
      'the first paint',
    );
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
    await until(async () => page.evaluate(() => typeof window.__firstRow === 'number').catch(() => false), 240_000, 'the first row');
    const row = await page.evaluate(() => window.__firstRow);
    return { paint, row };
  } finally {
    await context.close();
  }
}

await runBrowserBench('slow3g', { minutes: 15 }, async ({ origin, browser }) => {
  const paints = [];
  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    const { paint, row } = await once(browser, origin);
    log(`run ${i + 1}: first paint ${paint.toFixed(0)} ms, first row ${row.toFixed(0)} ms`);
    paints.push(paint);
    rows.push(row);
  }
  figure('first paint after navigation, slow 3G (ms)', line(paints));
  figure('first row after navigation, slow 3G (ms)', line(rows));
});
