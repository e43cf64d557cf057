// The start scripts' budget: what the web document loads before the app can draw (the scripts it
// names), as the service sends them (the build's .br and .gz copies).
import fs from 'node:fs';
import path from 'node:path';

/** KB of 1,024 bytes. */
export const START_BUDGET = { brotliKB: 290, gzipKB: 363 };

/** The document's scripts with their sizes as sent (bytes): brotli, gzip. */
export function startScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('the document names no scripts');
  const size = (file) =>
    fs.statSync(file, { throwIfNoEntry: false })?.size ?? fs.statSync(file.replace(/\.(br|gz)$/, '')).size;
  return sources.map((src) => {
    const file = path.join(dist, src);
    return { src, brotli: size(`${file}.br`), gzip: size(`${file}.gz`) };
  });
}

/** The totals in KB and the budget's verdict ("" when within it). */
export function checkStartBudget(dist) {
  const scripts = startScripts(dist);
  const brotliKB = scripts.reduce((a, s) => a + s.brotli, 0) / 1024;
  const gzipKB = scripts.reduce((a, s) => a + s.gzip, 0) / 1024;
  const over = [];
  if (brotliKB > START_BUDGET.brotliKB) over.push(`${brotliKB.toFixed(1)} KB brotli (budget ${START_BUDGET.brotliKB})`);
  if (gzipKB > START_BUDGET.gzipKB) over.push(`${gzipKB.toFixed(1)} KB gzip (budget ${START_BUDGET.gzipKB})`);
  return {
    scripts,
    brotliKB,
    gzipKB,
    over:
      over.length === 0
        ? ''
        : `the start scripts are over budget: ${over.join(', ')}; load on demand what no first row needs`,
  };
}
