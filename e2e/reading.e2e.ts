/*
 * Exercises the feed and the article reader in a fresh app for each test: gestures, scrolling,
 * sizing, links, stacked readers, likes and favourites. The setup hook puts the current page into
 * a module variable, and the helpers below read it, so they work only while a test is running.
 * Frames and heights are read again at each poll, because the reader replaces its frame when the
 * page's height arrives. Some tests put a recorder into the page before the action and read its
 * results afterwards, which catches states too short to poll for. Where login is needed, it is
 * stored first and picked up by a reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Frame, type Page } from 'playwright-core';

import { feedRows, freshAppForEachTest, ORIGIN, pageFrame, until, untilStill } from './browser';
import { courseGet, startLoggedIn } from './login';

/**
 * Assigned anew before each test; a helper called while the module loads would find it undefined.
 */
let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

/**
 * Written the way the browser reports a computed colour, since it is compared as a string.
 */
const RED = 'rgb(230, 38, 0)';

async function labelColor(name: string): Promise<string> {
  return page
    .getByText(name, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

/**
 * Gives the frame of the moment. Callers should ask again after a reload or a followed link, as
 * the earlier frame may be detached by then.
 */
async function articleFrame(): Promise<Frame> {
  const frame = await pageFrame(page);
  return frame;
}

/** The address of the page in the reader's frame (its document is a copy with the page's base address). */
async function pageAddress(): Promise<string> {
  return (await articleFrame()).evaluate(() => document.baseURI);
}

/**
 * A box that is missing or hidden counts as 0 high, so a comparison with the document's height
 * fails and polling goes on.
 */
async function boxHeight(): Promise<number> {
  return (await page.getByTestId('web_box').boundingBox())?.height ?? 0;
}

async function frameDocHeight(): Promise<number> {
  const frame = await articleFrame();
  // This measures the root element's own box, fractions included. scrollHeight would be rounded
  // and never less than the frame's height, which would hide a frame that is too tall.
  return frame.evaluate(() => document.documentElement.getBoundingClientRect().height);
}

/** A slow finger swipe from right to left across the list. */
async function swipeLeft() {
  // Touch moves are sent through the DevTools protocol because Playwright's own touchscreen offers
  // just a tap.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the position passed with
  // touchEnd is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }] });
  await touch('touchStart', 340);
  // From 340 down to 30 in steps of 10 makes 32 moves, 16 ms apart: about half a second at roughly
  // one move per drawn frame. A single jump would give the pager nothing to follow.
  for (let x = 340; x >= 30; x -= 10) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 30);
  await cdp.detach();
}

/** A finger tap on a category tab, at the middle of its box. */
async function tapTab(key: string) {
  // The tap goes to screen coordinates, so unlike a locator's click it scrolls nothing into view
  // first. The tab must already be on screen.
  const box = await page.getByTestId(`tab_${key}`).boundingBox();
  assert.ok(box, `tab ${key} is laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openFirstArticle() {
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  // The spinner goes once the page has a height. Tests that measure or click inside the page rely
  // on this having happened.
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page height');
  // the reader slides in over the feed: a click during the slide is not a tap on the page
  await untilStill(page.getByTestId('back'));
}

test('categories switch by tap and by swipe; pull-up reaches the end; pull-down reloads page 1', async () => {
  // The selected tab is recognised by its colour; 推荐 is the one selected at start.
  assert.equal(await labelColor('推荐'), RED);
  await tapTab('4:4');
  await until(async () => (await labelColor('实务')) === RED, 5000, '实务 selected');

  // swipe the body to the left: the next category (once the tap's page animation has settled)
  await page.waitForTimeout(800);
  // The swipe starts from 实务, so reaching 考证 proves one step to the right-hand neighbour.
  await swipeLeft();
  await until(async () => (await labelColor('考证')) === RED, 8000, '考证 selected after the swipe');

  // back to 实务 (32 articles, 4 pages) and pull up to the end
  await tapTab('4:4');
  await until(async () => (await labelColor('实务')) === RED, 5000, '实务 selected again');
  await page.waitForTimeout(800);
  const noMore = page.getByText('没有更多数据');
  // At most 60 turns of 250 ms, about 15 seconds plus the calls themselves, ending early once the
  // end text is visible. An error from the visibility check counts as not visible yet; the wait
  // after the loop gives the verdict.
  for (let i = 0; i < 60 && !(await noMore.isVisible().catch(() => false)); i++) {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  await noMore.first().waitFor({ state: 'visible', timeout: 5000 });

  // back to the top and pull down: page 1 again
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -3000);
  // The list has to come to rest at the top, since a pull made further down would scroll it and
  // not refresh.
  await page.waitForTimeout(500);
  // The wait begins after the first loads and before the pull, so the request that filled this
  // category earlier cannot satisfy it.
  const refreshed = page.waitForRequest(
    (r) => r.url().includes('news/index') && r.url().includes('page=1') && r.url().includes('cat_id=4'),
  );
  await page.mouse.move(187, 300);
  await page.mouse.down();
  // The pointer is dragged from 300 to 650 in 15 moves with the button held. The pull has to be
  // seen as a movement, so the steps in between matter.
  for (let y = 300; y <= 650; y += 25) await page.mouse.move(187, y);
  await page.mouse.up();
  await refreshed;
});

/**
 * Where the shown category page sits: the left edges (rounded) of the page at `index` in the pager
 * and of the strip's first tab, and the largest sideways scroll of any box in the document (the
 * pager's pages overflow its box).
 */
async function pagerPlacement(index: number): Promise<{ pageLeft: number; stripLeft: number; scrolled: number }> {
  return page.evaluate((i) => {
    const tab = document.querySelector('[data-testid="tab_0:"]');
    let box = tab?.parentElement ?? null;
    // Climbs from the first tab to the nearest ancestor whose content is at least twice as wide as
    // the box: a 375 pixel box needs 750 pixels of content. That ancestor is taken for the pager.
    while (box && box.scrollWidth < 2 * box.clientWidth) box = box.parentElement;
    // Among the pager's children, the one at least two boxes wide is the sheet whose children are
    // the pages, in the order the index counts them.
    const sheet = box
      ? Array.from(box.children).find((c) => (c as HTMLElement).offsetWidth >= 2 * box!.clientWidth)
      : undefined;
    // If the sheet or the page at this index is not found, the left edge comes out as NaN. That
    // equals no number, so the wait and the comparison fail and do not pass by accident.
    const shown = sheet?.children[i];
    // Any box could have been scrolled sideways by the browser, so all elements are looked at and
    // the largest offset is kept. The 0 in front makes that the result when nothing has moved.
    const scrolled = Math.max(0, ...Array.from(document.querySelectorAll('*'), (e) => Math.abs(e.scrollLeft)));
    return {
      pageLeft: shown ? Math.round(shown.getBoundingClientRect().left) : NaN,
      stripLeft: tab ? Math.round(tab.getBoundingClientRect().left) : NaN,
      scrolled,
    };
  }, index);
}

test("the element's own click and keyboard focus leave the shown category lined up with the strip", async () => {
  // A locator's click may scroll its target into view, which tapTab never does. That scrolling is
  // what could push the pager out of line.
  await page.getByTestId('tab_1:1').click();
  await until(async () => (await labelColor('税务')) === RED, 5000, '税务 selected');
  // The colour changes before the page has finished moving, so the position is waited for
  // separately and the full comparison comes after it.
  await until(async () => (await pagerPlacement(1)).pageLeft === 0, 5000, "the shown page at the screen's left edge");
  assert.deepEqual(await pagerPlacement(1), { pageLeft: 0, stripLeft: 0, scrolled: 0 });

  // keyboard focus walks the strip and then the rows of the other pages, which lie off screen
  for (let i = 0; i < 16; i++) await page.keyboard.press('Tab');
  // The browser scrolls a focused element into view by itself. A sideways scroll caused that way
  // would show here as a shifted left edge or a non-zero offset.
  assert.deepEqual(await pagerPlacement(1), { pageLeft: 0, stripLeft: 0, scrolled: 0 });
  assert.equal(await labelColor('税务'), RED);
});

test('a finger pull-down at the top shows the header and reloads page 1', async () => {
  // Set up after the app's first load, so it is the pull that has to cause this request.
  const refreshed = page.waitForRequest((r) => r.url().includes('news/index') && r.url().includes('page=1'));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await touch('touchStart', 250);
  // From 250 to 600 in steps of 10 makes 36 moves, a little under 0.6 seconds without the calls'
  // own time.
  for (let y = 250; y <= 600; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  // Looked for while the finger is still down, because the header belongs to the pull itself. The
  // lift comes after it and lets the refresh run.
  await page.getByTestId('refresh_header').waitFor({ timeout: 2000 });
  await touch('touchEnd', 600);
  await cdp.detach();
  await refreshed;
  await until(async () => (await page.getByTestId('refresh_header').count()) === 0, 5000, 'the header gone again');
});

test('the source line of a row keeps the four spaces between the account and the time', async () => {
  const source = page.getByText(/    \d{4}-\d{2}-\d{2}/).first();
  // Text content keeps its spaces even when the screen collapses them, so the drawn width is
  // compared with a probe in the same font that preserves white space. If four spaces of 4 pixels
  // collapsed to one, the line would be 12 pixels short.
  const [name, width] = await source.evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.cssText = `font: ${getComputedStyle(el).font}; white-space: pre; position: absolute;`;
    probe.textContent = el.textContent ?? '';
    document.body.appendChild(probe);
    // A range gives the width of the text itself. The element's own box may be wider than its
    // text, which would hide missing spaces.
    const range = document.createRange();
    range.selectNodeContents(el);
    const shown = range.getBoundingClientRect().width;
    const full = probe.getBoundingClientRect().width;
    probe.remove();
    return [el.textContent ?? '', Math.abs(shown - full)];
  });
  // This checks the characters and the next assertion checks how they are drawn; either could be
  // right while the other is wrong.
  assert.match(name, / {4}\d{4}-/);
  assert.ok(width <= 1, `the line is as wide as its text with all four spaces (off by ${width})`);
});

const ROWS = '[data-testid="article_small"], [data-testid="article_big"]';
/**
 * Counts rows present in the document, on screen or not, which is what shows how large the list's
 * window is.
 */
const mountedRows = () => page.evaluate((sel) => document.querySelectorAll(sel).length, ROWS);

/** The scroll offset of the box around the feed's first row. */
const feedOffset = () =>
  page.evaluate((sel) => {
    // Climbs to the first ancestor with automatic vertical scrolling. Without a row or such a box
    // the answer is -1, which fails the later demand for a positive offset.
    let el = document.querySelector(sel);
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    return el ? el.scrollTop : -1;
  }, ROWS);

test('the feed under the reader keeps its window of rows and its scroll offset', async () => {
  // page on until the feed holds far more rows than fit its window
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('news/index')) pages.push(r.url());
  });
  await page.mouse.move(187, 500);
  // Scrolls until six feed requests have gone out since the listener was added, or 80 turns have
  // passed.
  for (let i = 0; i < 80 && pages.length < 6; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(800);
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -3000);
  // A step down from the top leaves an offset above 0. At 0, a feed that lost its position and one
  // that kept it would look the same.
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(800);
  const before = await mountedRows();
  const offset = await feedOffset();
  // Both halves are preconditions: few rows mounted after so many pages shows that the list drops
  // rows, and the offset gives the return something to restore.
  assert.ok(before < 40 && offset > 0, `a window of rows (${before}), scrolled to ${offset}`);

  // a row in the middle of the screen (a locator's click would first scroll its row into view)
  await page.mouse.click(187, 450);
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page height');
  // Leaves time for the covered feed to mount more rows, if it is going to, before they are
  // counted.
  await page.waitForTimeout(1000);
  assert.ok((await mountedRows()) <= before + 5, `covered, the feed keeps about ${before} rows`);

  await page.getByTestId('back').click();
  await until(async () => (await page.getByTestId('web_box').count()) === 0, 10000, 'the reader closed');
  assert.ok((await mountedRows()) <= before + 5, `back on the feed, about ${before} rows`);
  // The offset must match exactly, while the row count above has a slack of five, as the window
  // may be cut slightly differently.
  assert.equal(await feedOffset(), offset);
});

test('the reader takes no taps while it slides in, and takes them once it is in place', async () => {
  // every frame of the slide: where the comment button is, and whether a tap at its middle
  // reaches it; done once the button has stayed put for 30 frames
  await page.evaluate(`(() => {
    const frames = (window.__slide = []);
    let still = 0;
    function look() {
      const button = document.querySelector('[data-testid="comment"]');
      if (button) {
        const r = button.getBoundingClientRect();
        const x = r.x + r.width / 2;
        const hit = document.elementFromPoint(x, r.y + r.height / 2);
        const at = Math.round(r.x * 10) / 10;
        still = frames.length > 0 && frames[frames.length - 1].x === at ? still + 1 : 0;
        frames.push({ x: at, onScreen: x < innerWidth, hit: Boolean(hit && button.contains(hit)) });
      }
      if (still < 30) requestAnimationFrame(look);
      else window.__slideDone = true;
    }
    requestAnimationFrame(look);
  })()`);
  await feedRows(page).first().click();
  // The recorder raises this flag after 30 frames without movement, so the list of frames is
  // complete when it is read.
  await until(async () => (await page.evaluate('window.__slideDone === true')) === true, 15000, 'the reader in place');
  const frames = (await page.evaluate('window.__slide')) as { x: number; onScreen: boolean; hit: boolean }[];
  // The last frame is the resting place. Frames at another position whose button middle was
  // already on screen are the slide: with rest at 200 on a 375 wide screen, 310 counts and 390
  // does not.
  const rest = frames[frames.length - 1];
  const sliding = frames.filter((f) => f.onScreen && f.x !== rest.x);
  // Guards the next check, which would pass on an empty list if the slide had not been caught.
  assert.ok(sliding.length > 2, `the slide was seen (${sliding.length} frames)`);
  assert.deepEqual(
    sliding.filter((f) => f.hit),
    [],
    'no tap reaches the button while it moves',
  );
  assert.ok(rest.hit, 'in place, a tap reaches it');

  // The hit test says what lies under the point; this click confirms that the button also
  // responds.
  await page.getByTestId('comment').click();
  await page.getByTestId('comment_sheet').waitFor();
});

test('once the page is shown it stays shown through the reload its height causes', async () => {
  // every animation frame from the tap on: is the page box uncovered, and does it then show a frame?
  // (a script as text: the test's own compiled functions cannot run in the page)
  await page.evaluate(`(() => {
    const seen = { uncovered: 0, blank: 0 };
    window.__seen = seen;
    const frame = () => {
      const box = document.querySelector('[data-testid="web_box"]');
      if (box && !document.querySelector('[data-testid="web_spinner"]')) {
        seen.uncovered++;
        const shown = Array.from(box.querySelectorAll('iframe')).some((f) => getComputedStyle(f).visibility !== 'hidden');
        if (!shown) seen.blank++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  // The recorder is already running, so the time from the tap to the first uncovered frame is
  // covered as well.
  await openFirstArticle();
  // the reload after the first height, and the page's pictures, have come and gone
  await page.waitForTimeout(3000);
  // The counters live on the page's window and are read once at the end. Polling from here would
  // miss a blank that lasts a single frame.
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { uncovered: number; blank: number } }).__seen,
  );
  // Zero blank frames mean something only if the box was seen uncovered at all.
  assert.ok(seen.uncovered > 0);
  assert.equal(seen.blank, 0, `the page box showed no page in ${seen.blank} of ${seen.uncovered} frames`);
  // While frames are exchanged there may be two; afterwards the old one must be gone.
  assert.equal(await page.locator('[data-testid="web_box"] iframe').count(), 1);
});

test('the article page is asked for once on the way to the reader, and that answer is what shows', async () => {
  // in the page: when the page in the frame first reports its height (a script as text, as above)
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    const heard = (e) => {
      if (typeof e.data !== 'string' || !e.data.includes('height')) return;
      window.__reportedAt = performance.now();
      removeEventListener('message', heard, true);
    };
    addEventListener('message', heard, true);
  })()`);
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page height');
  // the reload its height causes, and the copy kept for reading offline, are asked for once it has reported
  const asked = await page.evaluate(() => {
    // Resource start times and performance.now share one clock. With a page request at 120, the
    // report at 480 and a later copy at 900, just the first is counted. If no report was heard,
    // nothing passes the comparison and the count is 0, which fails below.
    const reportedAt = (window as unknown as { __reportedAt: number }).__reportedAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/pages/news/') && e.startTime < reportedAt)
      .map((e) => e.name);
  });
  // The recorder cleared earlier timings first, so an extra entry here is a real second request
  // made on the way to the reader.
  assert.equal(asked.length, 1, `asked for ${asked.join(', ')}`);
  const frame = await pageFrame(page);
  assert.ok(((await frame.locator('p').first().textContent()) ?? '').length > 0, 'the first paragraph is in the frame');
});

test('the reader sizes the page to its content, with the sections below it', async () => {
  await openFirstArticle();
  const box = await boxHeight();
  const doc = await frameDocHeight();
  // Five pixels allow for rounding between the height the page reports and the box drawn from it.
  assert.ok(Math.abs(box - doc) <= 5, `box ${box} vs page ${doc}`);
  // Being taller than the screen shows that the box follows the content and is not simply one
  // screen high.
  assert.ok(box > 812, 'a long article is taller than the screen');
  await page
    .getByText(/^阅读 \d+$/)
    .first()
    .waitFor();
  // Waiting for attachment is enough, as this section lies below a long page and need not be in
  // view.
  await page.getByText('相关推荐').first().waitFor({ state: 'attached' });
});

test('liking while logged out opens the login page and changes nothing', async () => {
  await openFirstArticle();
  // Read before the tap and compared after the login page has opened, so a count raised early and
  // left standing would be noticed.
  const count = await page.getByTestId('like_count').innerText();
  await page.getByTestId('like').click();
  await page.getByText('请先登录').first().waitFor();
  await until(async () => (await page.getByText('登录/注册').count()) > 0, 8000, 'the login page');
  assert.equal(await page.getByTestId('like_count').innerText(), count);
});

test('a followed link keeps the box until the new page reports; back steps inside the page, then closes', async () => {
  await openFirstArticle();
  const first = await pageAddress();
  const frame = await articleFrame();
  await frame.locator('.more a').first().click();
  // A read that fails during the frame's replacement returns the old address, which means "not
  // there yet". The height wait uses NaN for the same purpose, since NaN is never within 5 of
  // anything.
  await until(async () => (await pageAddress().catch(() => first)) !== first, 10000, 'the linked page');
  // the frame is made afresh when the page reloads at its new height: wait through that too
  await until(
    async () => Math.abs((await boxHeight()) - (await frameDocHeight().catch(() => Number.NaN))) <= 5,
    10000,
    'the new page height',
  );
  // The spinner belongs to the first load. Here the old box stays until the new page has reported
  // its height.
  assert.equal(await page.getByTestId('web_spinner').count(), 0, 'no spinner for a followed link');
  await page.getByTestId('back').click();
  // The fallback is an empty string this time: returning the first address would end the wait
  // before the page is back.
  await until(async () => (await pageAddress().catch(() => '')) === first, 10000, 'the first page again');
  // The page's own steps are used up now, so the same control closes the reader.
  await page.getByTestId('back').click();
  await until(async () => (await page.getByTestId('web_box').count()) === 0, 8000, 'the reader closed');
});

test('an article page cannot reach the logged-in user the app keeps in its storage', async () => {
  // There has to be a stored user first, otherwise finding nothing would prove little.
  await logIn();
  await openFirstArticle();
  const frame = await articleFrame();
  const reached = await frame.evaluate(() => {
    const tries: (() => unknown)[] = [
      () => window.localStorage.getItem('userInfo'),
      () => window.parent.localStorage.getItem('userInfo'),
      () => window.top?.document.cookie,
    ];
    // Each attempt has its own catch, so one refusal does not hide the others. An access that
    // works but finds nothing gives null, which differs from "refused" and fails the test.
    return tries.map((read) => {
      try {
        return read() ?? null;
      } catch {
        return 'refused';
      }
    });
  });
  assert.deepEqual(reached, ['refused', 'refused', 'refused']);
  // Shows that the value was there to be read all along and that the refusals come from the
  // frame's separation.
  assert.ok(
    (await page.evaluate(() => window.localStorage.getItem('userInfo'))) !== null,
    'the app itself still has its user',
  );
});

test('the reader ignores messages that are not text, and heights from frames inside the page', async () => {
  await openFirstArticle();
  const errors: string[] = [];
  // Collects uncaught errors in the app's page. A handler that tried to treat one of the odd
  // messages below as text would show up here.
  page.on('pageerror', (e) => errors.push(e.message));
  // every height the box takes from here on
  await page.getByTestId('web_box').evaluate((box) => {
    // The array is also hung on the window, so later calls can read it. A resize observer reports
    // once when it starts, so the first entry is the current height.
    const seen: number[] = [];
    (window as { __boxHeights?: number[] }).__boxHeights = seen;
    new ResizeObserver(() => seen.push(Math.round(box.getBoundingClientRect().height))).observe(box);
  });
  const frame = await articleFrame();
  await frame.evaluate(() => {
    // An object that contains itself can be posted between windows but cannot be turned into JSON,
    // so it catches a handler that stringifies whatever arrives.
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // The last item has the right fields but is an object and not text, so its 20000 must be
    // ignored too.
    for (const data of [undefined, null, 42, cyclic, { type: 'height', height: 20000 }])
      window.parent.postMessage(data, '*');
    // an ad frame inside the page reports a height of its own, then the page reports one
    const ad = document.createElement('iframe');
    ad.style.display = 'none';
    ad.srcdoc = `<script>window.top.postMessage(JSON.stringify({ type: 'height', height: 20000 }), '*');</script>`;
    // The ad's script has run by the time its frame has loaded, so the page's own report is sent
    // second. Once 3333 shows up, the ad's 20000 has had its turn.
    ad.onload = () => window.parent.postMessage(JSON.stringify({ type: 'height', height: 3333 }), '*');
    document.body.appendChild(ad);
  });
  const heights = () => page.evaluate(() => (window as { __boxHeights?: number[] }).__boxHeights ?? []);
  // Waiting for the accepted height comes first. Checking straight away that 20000 is absent would
  // pass before any message was handled.
  await until(async () => (await heights()).includes(3333), 10000, "the page's own report");
  assert.deepEqual(errors, []);
  assert.ok(
    !(await heights()).includes(20000),
    `the ad frame's height was never taken (${(await heights()).join(', ')})`,
  );
});

test('next opens a new reader on top', async () => {
  await openFirstArticle();
  const next = page.getByText(/^下一篇:/).first();
  await next.scrollIntoViewIfNeeded();
  // Without its prefix the link text is the next article's title, to be found as a heading in the
  // new reader.
  const title = (await next.innerText()).replace('下一篇:', '');
  await next.click();
  // Two boxes mean that the first reader stays mounted underneath.
  await until(async () => (await page.getByTestId('web_box').count()) === 2, 8000, 'a second reader');
  await until(
    async () => {
      // The frames are listed again at each poll and all but the app's own are asked for a
      // heading. One without a heading, or replaced meanwhile, gives an empty string and does not
      // break the round.
      const frames = page.frames().filter((f) => f !== page.mainFrame());
      const texts = await Promise.all(
        frames.map((f) =>
          f
            .locator('h1')
            .first()
            .innerText()
            .catch(() => ''),
        ),
      );
      return texts.includes(title);
    },
    10000,
    'the next article',
  );
});

test("the follow dialog copies the number; in a browser the share sheet copies the reader's address instead of offering WeChat or QQ", async () => {
  // Reading the clipboard back needs the permission granted for this origin before the copy is
  // checked.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await openFirstArticle();
  await page.getByTestId('title_follow').click();
  await page.getByText('关注公众号').first().waitFor();
  await page.getByTestId('qr_copy_open_wechat').click();
  await page.getByText('已复制公众号').first().waitFor();
  await page.getByTestId('qr_close').click();
  await until(async () => (await page.getByText('关注公众号').count()) === 0, 5000, 'the dialog closed');

  // Taken from the address bar while the reader is open, and later joined to the origin for
  // comparison with the clipboard.
  const address = new URL(page.url()).pathname;
  assert.match(address, /^\/article\/\w+$/);
  await page.getByTestId('share').click();
  const sheet = page.getByTestId('share_sheet');
  await sheet.getByText('复制链接').waitFor();
  // The match is exact so that each label is judged alone: QQ is also the beginning of QQ空间.
  for (const sdk of ['微信', '朋友圈', 'QQ', 'QQ空间'])
    assert.equal(await sheet.getByText(sdk, { exact: true }).count(), 0, `${sdk} is not offered`);
  await sheet.getByText('复制链接').click();
  await page.getByText('已复制链接').first().waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${ORIGIN}${address}`);
  await page.getByText('取  消').first().click();
});

/** Reloads the app with a logged-in user restored at start-up. */
async function logIn() {
  // The user is stored first, and the reload makes the app start with it. The returned user
  // carries the token that tests need to ask the service directly.
  const user = await startLoggedIn(page);
  await page.reload();
  await feedRows(page).first().waitFor({ timeout: 20000 });
  return user;
}

async function likeCount(): Promise<number> {
  // An empty text turns into 0, so callers wait until the count has been filled in before they
  // take a starting value.
  return Number(await page.getByTestId('like_count').innerText());
}

test('logged in, like and unlike change the count after each answer; the read is recorded', async () => {
  const user = await logIn();
  // The request goes out while the reader opens, so the wait is set up first and awaited later.
  // Its query tells which article the first row was.
  const info = page.waitForRequest((r) => r.url().includes('news/newsInfo'));
  await openFirstArticle();
  const newsId = new URL((await info).url()).searchParams.get('news_id');
  // The count is empty until the detail arrives. Reading it sooner would make the starting value 0
  // and the expected sum wrong.
  await until(async () => (await page.getByTestId('like_count').innerText()) !== '', 8000, 'the detail');
  const before = await likeCount();

  await page.getByTestId('like').click();
  await page.getByText('点赞成功').first().waitFor();
  // The comparison is relative, so the article may start with any number of likes.
  await until(async () => (await likeCount()) === before + 1, 5000, 'the count up by one');
  await page.getByTestId('images/ic_nice_sel.png').waitFor();
  // The footer lies below the page and may be off screen, so it is enough that its liked mark
  // exists. It shows that both thumbs follow the same state.
  await page.getByTestId('footer_liked').waitFor({ state: 'attached' });

  // the footer's thumb likes too: here it takes the like back
  await page.getByTestId('footer_like').scrollIntoViewIfNeeded();
  // The footer's thumb undoes a like given with the bar's thumb, and the count must return exactly
  // to where it began.
  await page.getByTestId('footer_like').click();
  await page.getByText('已取消点赞').first().waitFor();
  await until(async () => (await likeCount()) === before, 5000, 'the count back');
  await page.getByTestId('images/ic_nice_nol.png').waitFor();

  const history = await courseGet('news/myReadHistory?page=1', user.token);
  assert.equal(history.code, '1');
  // Ids are turned into strings because the one taken from the address is text.
  const read = (history.data as { data: { id: string }[] }).data.map((a) => String(a.id));
  assert.equal(read[0], newsId, 'the opened article heads the reading history');
});

test('logged in, the favourite toggles with its toast and reaches the favourites list', async () => {
  const user = await logIn();
  const info = page.waitForRequest((r) => r.url().includes('news/newsInfo'));
  await openFirstArticle();
  const newsId = new URL((await info).url()).searchParams.get('news_id');
  await page.getByTestId('images/ic_fav_nol.png').waitFor();

  await page.getByTestId('favourite').click();
  await page.getByText('收藏成功').first().waitFor();
  await page.getByTestId('images/ic_fav_sel.png').waitFor();
  const favs = await courseGet('news/myFavorites?page=1', user.token);
  // The whole list is compared, so it must hold this article and nothing else, which relies on a
  // user without earlier favourites.
  assert.deepEqual(
    (favs.data as { data: { id: string }[] }).data.map((a) => String(a.id)),
    [newsId],
  );

  // The same control takes the favourite back, and the toast and the icon must both follow.
  await page.getByTestId('favourite').click();
  await page.getByText('已取消收藏').first().waitFor();
  await page.getByTestId('images/ic_fav_nol.png').waitFor();
});

test('previous opens a new reader on top', async () => {
  await openFirstArticle();
  // Read before the second reader opens, while there is a single article frame to read from.
  const firstTitle = await (await articleFrame()).locator('h1').first().innerText();
  const next = page.getByText(/^下一篇:/).first();
  await next.scrollIntoViewIfNeeded();
  await next.click();
  await until(async () => (await page.getByTestId('web_box').count()) === 2, 8000, 'a second reader');
  // Both readers are mounted and may each have such a link; the last in the document is taken as
  // belonging to the newer one.
  const prev = page.getByText(/^上一篇:/).last();
  await prev.waitFor({ state: 'attached', timeout: 10000 });
  // The way back must name the article the test started from, whichever one the feed put first.
  assert.equal((await prev.innerText()).replace('上一篇:', ''), firstTitle);
  await prev.scrollIntoViewIfNeeded();
  await prev.click();
  // Three boxes show that the previous link stacks another reader and does not close the current
  // one.
  await until(async () => (await page.getByTestId('web_box').count()) === 3, 8000, 'a third reader');
});
