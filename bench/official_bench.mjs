// The official-account bench: an account's page scrolled through 20 date sections in small steps
// (web build, headless Chromium at 375 × 812 touch). Counts what the pinned date header costs: the
// table's rows must not render because the pinned header moved or changed, only the header itself.
// Figures go to stdout as "name: value"; everything else goes to stderr.

import { benchLog, phoneContext, figure, runBrowserBench } from './bench_kit.mjs';

const SECTIONS = 20;
/** Scroll step in pixels: small enough that most steps move only the pinned header. */
const STEP = 3;

const log = benchLog('official');

async function main({ origin, browser }) {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();

  await page.goto('/?bench=1');
  await page.getByRole('tab', { name: '我' }).waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByTestId('images/ic_finance.png').waitFor({ timeout: 30_000 });
  await page.getByTestId('images/ic_finance.png').tap();
  // a date of the account's own table (the feed under it, hidden, has dates too)
  await page
    .getByTestId('official_table')
    .getByText(/^\d{4}-\d{2}-\d{2}$/)
    .first()
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);

  const result = await page.evaluate(
    async ({ sections, step }) => {
      const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const row = document.querySelector(
        '[data-testid="official_table"] [data-testid="article_small"], [data-testid="official_table"] [data-testid="article_big"]',
      );
      let el = row;
      while (el && !(/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1))
        el = el.parentElement;
      if (!el) throw new Error('no scroll box');
      const counts = () => ({ ...(window.__ornefaRenders ?? {}) });
      // every row the list has mounted (articles and date headers; the pinned copy lies outside the list)
      const visibleRows = () => el.textContent;
      const pinnedText = () => document.querySelector('[data-testid="section_pinned_header"]')?.textContent ?? '';
      const seen = new Set();
      let steps = 0;
      let pinnedSteps = 0;
      let rowsInPinnedOnlySteps = 0;
      let quietSteps = 0;
      let rowsInQuietSteps = 0;
      let tableRenders = 0;
      let headerRenders = 0;
      while (seen.size <= sections && steps < 40000) {
        const before = counts();
        const rowsBefore = visibleRows();
        el.scrollTop += step;
        await frame();
        await frame();
        const after = counts();
        const d = (k) => (after[k] ?? 0) - (before[k] ?? 0);
        steps++;
        tableRenders += d('section_table_view');
        headerRenders += d('section_pinned_header');
        // a step in which the list mounted or recycled nothing: any row render there came from the pinned header
        const same = visibleRows() === rowsBefore && d('section_table_view') === 0;
        if (same && d('section_pinned_header') > 0) {
          pinnedSteps++;
          rowsInPinnedOnlySteps += d('section_table_row');
        } else if (same) {
          quietSteps++;
          rowsInQuietSteps += d('section_table_row');
        }
        const t = pinnedText();
        if (t) seen.add(t);
        // a page arrived: the rows it re-binds are the data's, not the header's; let them settle first
        if (d('section_table_view') > 0) await sleep(1000);
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) await sleep(800); // the next page
      }
      return {
        steps,
        pinnedSteps,
        rowsInPinnedOnlySteps,
        quietSteps,
        rowsInQuietSteps,
        tableRenders,
        headerRenders,
        sections: seen.size,
      };
    },
    { sections: SECTIONS, step: STEP },
  );
  log(JSON.stringify(result));
  if (result.sections < SECTIONS) throw new Error(`only ${result.sections} sections were pinned`);
  figure(
    `official account rows rendered by pinned-header changes (${SECTIONS} sections)`,
    result.rowsInPinnedOnlySteps,
  );
  figure(
    `official account pinned-header renders (${SECTIONS} sections, ${result.pinnedSteps} header-only steps)`,
    result.headerRenders,
  );
  await context.close();
}

await runBrowserBench('official', { minutes: 10, serviceEnv: { SERVICE_BENCH_ARTICLES: '1046' } }, main);
