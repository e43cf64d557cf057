// What the benches of the app's feed share: a phone page with the CPU slowed, the feed paged to
// the end of a 1,000-row category, the rows it mounts, and the scripted scroll through a list.

import { benchLog, sleep, until, phoneContext } from './bench_kit.mjs';

/** 1,046 articles: 1,000 listed rows (the feed leaves out the other kind), 105 pages of 10. */
export const BENCH_ARTICLES = '1046';
export const LIST_ROWS = 1000;
export const CPU_SLOWDOWN = 4;
export const ROW_SELECTOR = '[data-testid="article_small"], [data-testid="article_big"]';

/** A phone-sized page (375 × 812 touch) in a context of its own, its CPU slowed, its metrics on. */
export async function phonePage(browser, origin, initScript) {
  const context = await phoneContext(browser, origin);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp, CPU_SLOWDOWN);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Slows the page's CPU `rate` times (1: full speed). */
export const slowDown = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The renderer's main-thread totals (seconds): all tasks, and script, layout and style within them. */
export async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    layout: get('LayoutDuration'),
    style: get('RecalcStyleDuration'),
  };
}

/** Marks the vertical scroll box around the first element matching `selector` as the bench's scroller. */
export function markScroller(page, selector) {
  return page.evaluate((sel) => {
    let el = document.querySelector(sel);
    while (el && el !== document.body) {
      const oy = getComputedStyle(el).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 1) {
        window.__benchScroller = el;
        return true;
      }
      el = el.parentElement;
    }
    return false;
  }, selector);
}

export const mountedRows = (page) => page.evaluate((sel) => document.querySelectorAll(sel).length, ROW_SELECTOR);

/**
 * The scroll script every list gets: from the top through the first `share` of the list (1: to
 * the bottom) in a fixed number of animation frames (the same rows per frame for all), with the
 * long tasks seen meanwhile and the renderer's main-thread time over the scroll (which, unlike
 * the frame time, does not snap to whole frame intervals).
 */
export async function scrollThrough(page, cdp, frames, share = 1) {
  await page.evaluate(async () => {
    window.__benchScroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 1000));
  });
  const before = await mainThread(cdp);
  const run = await page.evaluate(
    async ({ n, part }) => {
      const el = window.__benchScroller;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      for (let i = 1; i <= n; i++) {
        await frame();
        el.scrollTop = ((el.scrollHeight - el.clientHeight) * part * i) / n;
      }
      await frame();
      const elapsed = performance.now() - start;
      window.__benchTasks = { observer, tasks };
      const atEnd = el.scrollTop >= (el.scrollHeight - el.clientHeight) * part - 2;
      return { elapsed, atEnd };
    },
    { n: frames, part: share },
  );
  const after = await mainThread(cdp);
  const tasks = await page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 1000));
    const { observer, tasks: seen } = window.__benchTasks;
    observer.disconnect();
    return seen;
  });
  const perFrame = (k) => ((after[k] - before[k]) * 1000) / frames;
  return {
    ...run,
    longTaskMs: tasks.reduce((a, b) => a + b, 0),
    longTasks: tasks.length,
    main: { task: perFrame('task'), script: perFrame('script'), layout: perFrame('layout'), style: perFrame('style') },
  };
}

/**
 * The home feed's first category ("推荐", every article) in a phone page, paged to its end and
 * left open; `milestone(name, rows)` hears the rows mounted after 10 pages, 50 and all. The
 * paging runs with the CPU slowed `rate` times.
 */
export async function openAppList(
  browser,
  origin,
  { milestone = () => undefined, initScript = undefined, rate = CPU_SLOWDOWN } = {},
) {
  const { context, page, cdp } = await phonePage(browser, origin, initScript);
  await slowDown(cdp, rate);
  const pages = new Map();
  let lastPage = Infinity;
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith('/news/index') || url.searchParams.get('cat_id')) return;
    res
      .json()
      .then((body) => {
        const p = Number(body?.data?.current_page);
        pages.set(p, body.data.data.length);
        lastPage = Number(body.data.last_page);
      })
      .catch(() => undefined);
  });
  await page.goto('/?bench=1');
  await page.locator(ROW_SELECTOR).first().waitFor({ timeout: 60_000 });
  if (!(await markScroller(page, ROW_SELECTOR))) throw new Error('no scroll box around the list');

  const loaded = () => Math.max(0, ...pages.keys());
  const settle = async () => {
    await sleep(1500);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  };
  /** Scrolls to the end until page `target` has arrived and rendered. */
  const loadTo = async (target) => {
    while (loaded() < target) {
      const before = loaded();
      await page.evaluate(() => {
        const el = window.__benchScroller;
        el.scrollTop = el.scrollHeight;
      });
      const end = Date.now() + 3000;
      while (loaded() === before && Date.now() < end) await sleep(50);
      if (loaded() === before) {
        // nudge: a scroll event after the content grew reaches the end handler again
        await page.evaluate(() => {
          window.__benchScroller.scrollTop -= 400;
        });
        await sleep(200);
      }
    }
    await settle();
  };

  const started = Date.now();
  await loadTo(10);
  milestone('rows mounted after 10 pages', await mountedRows(page));
  await loadTo(50);
  milestone('rows mounted after 50 pages', await mountedRows(page));
  await until(async () => Number.isFinite(lastPage), 5000, 'the last page number');
  await loadTo(lastPage);
  const listed = [...pages.values()].reduce((a, b) => a + b, 0);
  benchLog('feed')(`loaded ${lastPage} pages (${listed} articles) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  milestone(`rows mounted after all ${lastPage} pages (${LIST_ROWS} rows)`, await mountedRows(page));

  return { context, page, cdp };
}
