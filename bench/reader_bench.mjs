// The reader benchmarks. "open": from the tap on a feed row to the article's title and first
// paragraph on screen. "memory": the feed's mounted rows, the JS heap and the DOM nodes after
// opening and closing 20 and then 40 distinct articles from a 1,000-row feed, and the feed's
// scroll before and after. Web build in headless Chromium at 375 × 812 touch with the CPU slowed
// 4× (the paging of the long feed runs at full speed). Figures go to stdout as "name: value";
// everything else goes to stderr.
import { benchLog, figure, median, runBrowserBench, sleep, until } from './bench_kit.mjs';
import {
  BENCH_ARTICLES,
  CPU_SLOWDOWN,
  markScroller,
  mountedRows,
  openAppList,
  phonePage,
  ROW_SELECTOR,
  scrollThrough,
  slowDown,
} from './feed_kit.mjs';

const OPEN_RUNS = 5;
/**
 * The scroll check's pass: the first 15 % of the feed in 150 frames, the scroll comparison's
 * speed. This machine's speed drifts by up to half within a minute, more than the difference the
 * check looks for, so "before" is not read a minute before "after": it is a second feed, loaded
 * alike and never left for an article, scrolled pass for pass in turn with the first one after its
 * 20 articles. Each side is the median of CHECK_PASSES passes.
 */
const CHECK_FRAMES = 150;
const CHECK_SHARE = 0.15;
const CHECK_PASSES = 5;

/**
 * What one scroll pass makes a feed do, counted in an untimed pass of its own: React commits, row
 * renders and DOM changes. On this machine two feeds alike read up to a tenth apart in frame time,
 * so the frame times alone cannot tell a feed left with more work from a slower minute; the counts
 * do not drift. The commits are heard through the hook React offers its developer tools; the
 * observer of DOM changes is on only while counting.
 */
const WORK_COUNTERS = `(() => {
  if (window.top !== window) return;
  let commits = 0;
  let counting = false;
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const onCommit = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = function (...args) {
    if (counting) commits++;
    return onCommit.apply(this, args);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  let changes = 0;
  const observer = new MutationObserver((records) => { changes += records.length; });
  window.__benchCount = (on) => {
    if (on) {
      commits = 0;
      changes = 0;
      window.__ornefaRenders = {};
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    } else {
      changes += observer.takeRecords().length;
      observer.disconnect();
    }
    counting = on;
    const renders = window.__ornefaRenders?.article_item ?? 0;
    return { commits, renders, changes };
  };
})();`;

const log = benchLog('reader');

/**
 * In the top page: the time of the tap (the first pointer down after the bench arms it) and of
 * the first animation frame since which the reader's page box has been uncovered (no spinner):
 * the article's title and first paragraph on screen. Times are epoch milliseconds (time origin +
 * now), comparable with the web view frame's own first contentful paint, which is logged.
 */
const READER_MARKS = `(() => {
  if (window.top !== window) return;
  const now = () => performance.timeOrigin + performance.now();
  window.__benchArm = () => {
    window.__benchTap = undefined;
    window.__benchUncovered = undefined;
    const onDown = () => {
      window.__benchTap = now();
      removeEventListener('pointerdown', onDown, true);
      const frame = () => {
        const box = document.querySelector('[data-testid="web_box"]');
        const covered = !box || document.querySelector('[data-testid="web_spinner"]');
        if (covered) window.__benchUncovered = undefined;
        else if (window.__benchUncovered === undefined) window.__benchUncovered = now();
        if (window.__benchTap !== undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    addEventListener('pointerdown', onDown, true);
  };
  window.__benchDisarm = () => { window.__benchTap = undefined; };
})();`;

/** The live web view frames of the page (the feed has none; the reader one). */
const webFrames = (page) => page.frames().filter((f) => f !== page.mainFrame() && !f.isDetached());

/** The first contentful paint of a web view frame's document, in epoch milliseconds; undefined before it. */
const framePainted = (frame) =>
  frame
    .evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return fcp ? performance.timeOrigin + fcp.startTime : undefined;
    })
    .catch(() => undefined);

/** Titles of the rows whose whole box is inside the window, top first, with their index among the mounted rows. */
const rowsInView = (page) =>
  page.evaluate((sel) => {
    const out = [];
    document.querySelectorAll(sel).forEach((el, i) => {
      const r = el.getBoundingClientRect();
      // under the header and category bar, above the tab bar
      if (r.top >= 90 && r.bottom <= innerHeight - 60 && r.height > 0)
        out.push({ i, top: r.top, key: el.textContent ?? '' });
    });
    return out.sort((a, b) => a.top - b.top);
  }, ROW_SELECTOR);

/** Opens the first row in view not opened before; resolves once the reader's page is shown. Returns its title. */
async function openNext(page, opened) {
  const row = (await rowsInView(page)).find((r) => !opened.has(r.key));
  if (!row) return undefined;
  opened.add(row.key);
  await page.locator(ROW_SELECTOR).nth(row.i).click();
  await page.getByTestId('web_box').waitFor({ timeout: 30_000 });
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 30_000, 'the article page');
  return row.key;
}

/** Closes the reader with its back button and waits until it has left. */
async function closeReader(page) {
  await page.getByTestId('back').click();
  await until(async () => (await page.getByTestId('web_box').count()) === 0, 30_000, 'the reader to close');
  await sleep(300);
}

/** Scrolls the feed on by about one screen, so the next articles are new rows; from its end back to its top. */
const scrollFeedOn = (page) =>
  page.evaluate(async () => {
    const el = window.__benchScroller;
    el.scrollTop = el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? 0 : el.scrollTop + 500;
    await new Promise((r) => setTimeout(r, 500));
  });

/** Tap → title and first paragraph shown, OPEN_RUNS distinct articles from the feed's top. */
async function benchOpen(origin) {
  const { context, page, cdp } = await phonePage(browser, origin, READER_MARKS);
  await page.goto('/?bench=1');
  await page.locator(ROW_SELECTOR).first().waitFor({ timeout: 60_000 });
  if (!(await markScroller(page, ROW_SELECTOR))) throw new Error('no scroll box around the list');
  await sleep(2000);
  const opened = new Set();
  const runs = [];
  while (runs.length < OPEN_RUNS) {
    await page.evaluate(() => window.__benchArm());
    const title = await openNext(page, opened);
    if (title === undefined) {
      await scrollFeedOn(page);
      continue;
    }
    // the page settles: a reload after its height was taken puts in a new frame
    let painted;
    await until(
      async () => {
        const frames = webFrames(page);
        if (frames.length !== 1) return false;
        const p = await framePainted(frames[0]);
        if (!(p > 0) || p !== painted) {
          painted = p;
          return false;
        }
        return (await page.getByTestId('web_spinner').count()) === 0;
      },
      30_000,
      'the article page to settle',
    );
    await sleep(1000);
    const frames = webFrames(page);
    const settled = frames.length === 1 ? await framePainted(frames[0]) : undefined;
    const { tap, uncovered } = await page.evaluate(() => ({
      tap: window.__benchTap,
      uncovered: window.__benchUncovered,
    }));
    await page.evaluate(() => window.__benchDisarm());
    if (!(tap > 0) || !(uncovered > 0)) throw new Error(`no reading for "${title.slice(0, 20)}"`);
    // The box is uncovered once the page has reported its laid-out height, so its frame has
    // drawn by then; a reload after that keeps the page on screen until its fresh frame has
    // loaded (the reading journey checks the box never shows an empty frame).
    const shown = uncovered - tap;
    const last = settled > 0 ? `${(settled - tap).toFixed(0)}` : 'n/a';
    log(
      `open ${runs.length + 1}: ${shown.toFixed(0)} ms (the frame after the reload its height causes painted at ${last})`,
    );
    runs.push(shown);
    await closeReader(page);
  }
  await slowDown(cdp, 1);
  await context.close();
  figure(
    `reader open: tap to title and first paragraph (ms, median of ${OPEN_RUNS})`,
    `${median(runs).toFixed(0)} (runs ${runs.map((r) => r.toFixed(0)).join(', ')})`,
  );
}

/** The renderer's JS heap in use (MB) and live DOM nodes, after a full garbage collection. */
async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: get('JSHeapUsedSize') / 1024 / 1024, nodes: get('Nodes') };
}

/**
 * Rows, heap and nodes after 20 and 40 distinct articles opened and closed from the 1,000-row
 * feed, and the feed's scroll after 20 against a feed that opened none.
 */
async function benchMemory(origin) {
  const openFeed = () => openAppList(browser, origin, { rate: 1, initScript: WORK_COUNTERS });
  const [{ context, page, cdp }, fresh] = await Promise.all([openFeed(), openFeed()]);
  await cdp.send('HeapProfiler.enable');
  /**
   * Rows, heap and nodes with the feed back at its top: every reading is of the same rows (a
   * screen of big-picture rows has more nodes than one of small ones), so the readings differ
   * only by what the articles left behind.
   */
  const atTop = async () => {
    const offset = await page.evaluate(() => {
      const was = window.__benchScroller.scrollTop;
      window.__benchScroller.scrollTop = 0;
      return was;
    });
    await sleep(1000);
    const reading = { rows: await mountedRows(page), ...(await memory(cdp)) };
    // back where the articles were being opened, so the next ones are found without paging on
    await page.evaluate((y) => {
      window.__benchScroller.scrollTop = y;
    }, offset);
    await sleep(500);
    return reading;
  };
  const scrollPass = async (feed) => {
    // The pointer rests on the header for every pass: over the rows it would add hover work to
    // every frame, and before the first tap it rests nowhere at all.
    await feed.page.mouse.move(187, 20);
    await slowDown(feed.cdp, CPU_SLOWDOWN);
    const run = await scrollThrough(feed.page, feed.cdp, CHECK_FRAMES, CHECK_SHARE);
    await slowDown(feed.cdp, 1);
    // the frame time stops at the display's 60 a second when the machine is fast; the main
    // thread's time per frame does not
    return { frame: run.elapsed / CHECK_FRAMES, main: run.main.task };
  };
  const countedPass = async (feed) => {
    await feed.page.evaluate(() => window.__benchCount(true));
    await scrollPass(feed);
    return feed.page.evaluate(() => window.__benchCount(false));
  };
  // warm-up, not counted: the first pass of each feed fetches its pictures
  await scrollPass({ page, cdp });
  await scrollPass(fresh);
  const at = { 0: await atTop() };
  const opened = new Set();
  const started = Date.now();
  const scroll = { before: [], after: [] };
  const work = {};
  for (const upTo of [20, 40]) {
    while (opened.size < upTo) {
      if ((await openNext(page, opened)) === undefined) {
        await scrollFeedOn(page);
        continue;
      }
      await closeReader(page);
    }
    at[upTo] = await atTop();
    log(
      `after ${upTo} articles (${((Date.now() - started) / 1000).toFixed(0)} s): ${at[upTo].rows} rows, heap ${at[upTo].heap.toFixed(1)} MB, ${at[upTo].nodes} nodes`,
    );
    if (upTo === 20) {
      // in turn, each side first in every other pair, so neither always scrolls straight after the other
      const sides = [
        [scroll.after, { page, cdp }],
        [scroll.before, fresh],
      ];
      for (let i = 0; i < CHECK_PASSES; i++) {
        for (const [list, feed] of i % 2 === 0 ? sides : [...sides].reverse()) list.push(await scrollPass(feed));
      }
      work.after = await countedPass({ page, cdp });
      work.before = await countedPass(fresh);
    }
  }
  await fresh.context.close();
  await context.close();
  log(`before any article: ${at[0].rows} rows, heap ${at[0].heap.toFixed(1)} MB, ${at[0].nodes} nodes`);
  figure('feed rows mounted after 20 articles opened and closed', at[20].rows);
  figure(
    'JS heap after 20 / 40 distinct articles (MB)',
    `${at[20].heap.toFixed(1)} / ${at[40].heap.toFixed(1)} (before the first ${at[0].heap.toFixed(1)})`,
  );
  figure(
    'DOM nodes after 20 / 40 distinct articles',
    `${at[20].nodes} / ${at[40].nodes} (before the first ${at[0].nodes})`,
  );
  const side = (list, key) => {
    const values = list.map((p) => p[key]);
    return { median: median(values).toFixed(1), passes: values.map((v) => v.toFixed(1)).join(', ') };
  };
  // the pairs were scrolled side by side, so the ratio within each pair is what the drift spares
  const beforeAfter = (key) => {
    const [b, a] = [side(scroll.before, key), side(scroll.after, key)];
    const ratios = scroll.after.map((p, i) => p[key] / scroll.before[i][key]);
    const byPair = ratios.map((r) => r.toFixed(2)).join(', ');
    return `${b.median} / ${a.median} (passes ${b.passes} / ${a.passes}; after / before by pair ${byPair}, median ${median(ratios).toFixed(2)})`;
  };
  figure(
    `feed scroll frame time before / after 20 articles (ms per frame, median of ${CHECK_PASSES} passes of ${CHECK_FRAMES} frames, CPU ${CPU_SLOWDOWN}x; before: a feed that opened none, in turn)`,
    beforeAfter('frame'),
  );
  figure(
    `feed scroll main-thread time before / after 20 articles (ms per frame, the same passes)`,
    beforeAfter('main'),
  );
  const counts = (w) => `${w.commits}, ${w.renders}, ${w.changes}`;
  figure(
    'feed scroll work per pass before / after 20 articles (React commits, row renders, DOM changes)',
    `${counts(work.before)} / ${counts(work.after)}`,
  );
}

/** The bench's Chromium, for the phone pages it opens. */
let browser;

const PARTS = ['open', 'memory'];
const named = process.argv.slice(2).filter((a) => PARTS.includes(a));
const parts = new Set(named.length > 0 ? named : PARTS);

await runBrowserBench(
  'reader',
  { minutes: 12, serviceEnv: { SERVICE_BENCH_ARTICLES: BENCH_ARTICLES } },
  async ({ origin, browser: launched }) => {
    browser = launched;
    if (parts.has('open')) await benchOpen(origin);
    if (parts.has('memory')) await benchMemory(origin);
  },
);
