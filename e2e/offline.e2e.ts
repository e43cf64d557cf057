import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type Page, type Route } from 'playwright-core';

import { feedRows, openApp, pageFrame, type Session, testSwitch, until } from './browser';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const NOTICE = '当前网络不可用，显示的是离线内容';
const rows = (page: Page) => feedRows(page);

/**
 * The text of the page in the reader's frame, once the page has been measured. The reader loads
 * the page again once its height is taken, in a new frame: a frame replaced while it was being
 * read is read again in the one that took its place.
 */
async function readerText(page: Page): Promise<string> {
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 20000, 'the page shown');
  let text: string | undefined;
  await until(
    async () => {
      try {
        text = await (await pageFrame(page)).evaluate(() => document.body.innerText.trim().slice(0, 40));
        return true;
      } catch (e) {
        if (e instanceof Error && /detached|context was destroyed/i.test(e.message)) return false;
        throw e;
      }
    },
    10000,
    "the page frame's text",
  );
  return text ?? '';
}

interface KeptIndex {
  items: { kind: string; entries: Record<string, number> }[];
  pictures: Record<string, number>;
}

/** The offline store's index as the page's cache holds it (empty before anything is kept). */
function keptIndex(page: Page): Promise<KeptIndex> {
  return page.evaluate(async () => {
    const cache = await caches.open('ornefa-offline-v1');
    const res = await cache.match(`${location.origin}/__offline/__index__`);
    return res ? ((await res.json()) as KeptIndex) : { items: [], pictures: {} };
  });
}

/** How many opened articles the offline store holds with their page. */
async function keptPages(page: Page): Promise<number> {
  const index = await keptIndex(page);
  return index.items.filter((i) => i.kind === 'article' && Object.keys(i.entries).some((k) => k.startsWith('page:')))
    .length;
}

/** Whether the reader's back control is drawn: its icon has pictures to show. */
function backDrawn(page: Page): Promise<boolean> {
  return page.getByTestId('back').evaluate((el) => {
    const img = el.querySelector('img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
}

/**
 * Tells a page loaded while the context is offline that it is: this Chromium keeps the emulated
 * network off for a reloaded page but leaves its \`navigator.onLine\` true until the network is
 * turned on and off again. Every request is cut meanwhile, so the page never reaches the service.
 */
async function offlineAgain(page: Page): Promise<void> {
  const context = page.context();
  const cut = (route: Route) => route.abort('internetdisconnected');
  await context.route('**/*', cut);
  await context.setOffline(false);
  await context.setOffline(true);
  await context.unroute('**/*', cut);
  assert.equal(await page.evaluate(() => navigator.onLine), false);
}

async function openRow(page: Page, n: number): Promise<void> {
  await rows(page).nth(n).click();
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('back').click();
  await rows(page).first().waitFor();
}

test('offline after a first visit: the kept feed and both opened articles with the notice; an unopened one fails honestly and reloads by itself', async () => {
  await testSwitch('/__test/reset');
  session = await openApp();
  const { page, context } = session;
  await rows(page).first().waitFor({ timeout: 20000 });
  const firstRows = await rows(page).count();
  // the app's own files are kept by the service worker once it is active
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await openRow(page, 0);
  const first = await readerText(page);
  await back(page);
  await openRow(page, 1);
  const second = await readerText(page);
  await back(page);
  await until(async () => (await keptPages(page)) === 2, 15000, 'both pages kept');

  // the browser's network off (not only the service stopped), then a reload
  await context.setOffline(true);
  await page.reload();
  await offlineAgain(page);
  await rows(page).first().waitFor({ timeout: 20000 });
  // the kept rows are drawn at once; the notice once the refresh behind them found no network
  await page.getByText(NOTICE).filter({ visible: true }).first().waitFor({ timeout: 10000 });
  assert.equal(await page.getByText(NOTICE).filter({ visible: true }).count(), 1, 'the feed says it shows kept rows');
  assert.equal(await rows(page).count(), firstRows, 'the first category kept whole');
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/offline_feed.png` });
  assert.equal(await page.getByText('重新加载').filter({ visible: true }).count(), 0, 'no failure view');

  await openRow(page, 0);
  assert.equal(await readerText(page), first);
  // the reader says so too
  await page.getByTestId('reader_offline_notice').filter({ hasText: NOTICE }).waitFor();
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/offline_article.png` });
  await back(page);
  await openRow(page, 1);
  assert.equal(await readerText(page), second);
  await page.getByTestId('reader_offline_notice').waitFor();
  await back(page);

  // one never opened: the failure view with 重新加载, the bar and its drawn back control stay
  await openRow(page, 2);
  await page.getByTestId('reader_fail').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('当前网络不可用，请连接网络后重试').count(), 1);
  assert.equal(await page.getByText('重新加载').filter({ visible: true }).count(), 1);
  if (process.env.SHOTS_DIR) {
    await page.waitForTimeout(1000); // the slide-in settled
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/reader_failure.png` });
  }
  assert.ok(await backDrawn(page), 'the back control is drawn');

  // the network back: the failure view goes by itself and the page shows
  await context.setOffline(false);
  await until(async () => (await page.getByTestId('reader_fail').count()) === 0, 15000, 'the failure view to reload');
  assert.ok((await readerText(page)).length > 0);
});

test('pictures kept for reading offline are still held by the page: showing them again asks nothing of the network', async () => {
  await testSwitch('/__test/reset');
  session = await openApp();
  const { page } = session;
  await rows(page).first().waitFor({ timeout: 20000 });
  const shownPictures = () =>
    page.evaluate(() =>
      Array.from(document.images, (img) =>
        img.complete && img.naturalWidth > 0 && img.src.includes('/course/img/') ? img.src : '',
      ).filter(Boolean),
    );
  const keptPictures = async () => Object.keys((await keptIndex(page)).pictures);

  // the reader shows the related articles' pictures, and then keeps them with the article
  const feed = new Set(await shownPictures());
  await openRow(page, 0);
  assert.ok((await readerText(page)).length > 0);
  let related: string[] = [];
  await until(
    async () => {
      related = (await shownPictures()).filter((url) => !feed.has(url));
      return related.length > 0;
    },
    20000,
    "the related articles' pictures",
  );
  await until(
    async () => {
      const kept = new Set(await keptPictures());
      return related.every((url) => kept.has(url));
    },
    20000,
    'the pictures kept',
  );
  await back(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();

  // the same article again: its related pictures come from the browser's memory
  const asked: string[] = [];
  page.on('request', (req) => {
    if (related.includes(req.url())) asked.push(req.url());
  });
  await openRow(page, 0);
  assert.ok((await readerText(page)).length > 0);
  await until(
    async () => {
      const shown = new Set(await shownPictures());
      return related.every((url) => shown.has(url));
    },
    20000,
    'the related pictures shown again',
  );
  assert.deepEqual(asked, []);
});

test('with the network off the rows of kept articles carry "已离线", the others none; back online the marks go', async () => {
  await testSwitch('/__test/reset');
  session = await openApp();
  const { page, context } = session;
  await rows(page).first().waitFor({ timeout: 20000 });
  const title = (await rows(page).first().locator('xpath=../..').innerText()).split('\n')[0];
  await openRow(page, 0);
  assert.ok((await readerText(page)).length > 0);
  await back(page);
  await until(async () => (await keptPages(page)) === 1, 15000, 'the page kept');
  assert.equal(await page.getByTestId('offline_mark').count(), 0, 'no mark while online');

  await context.setOffline(true);
  const marks = page.getByTestId('offline_mark').filter({ visible: true });
  await until(async () => (await marks.count()) >= 1, 10000, 'the mark');
  // on the opened article's row only (the same article may show in more than one list)
  for (const mark of await marks.all()) {
    const row = mark.locator('xpath=ancestor::*[contains(., "阅读") or contains(., "热度")][1]');
    assert.ok((await row.innerText()).includes(title), "the mark is on the kept article's row");
  }
  assert.equal((await marks.first().textContent())?.trim(), '已离线');
  if (process.env.SHOTS_DIR) {
    await page.waitForTimeout(1000); // the feed back in place
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/b_offline_mark.png` });
  }

  await context.setOffline(false);
  await until(async () => (await page.getByTestId('offline_mark').count()) === 0, 10000, 'the marks gone');
});

test('withdrawing consent empties the offline store and forgets where the reader was left', async () => {
  await testSwitch('/__test/reset');
  session = await openApp();
  const { page } = session;
  await rows(page).first().waitFor({ timeout: 20000 });
  await openRow(page, 0);
  // the reader keeps its page once the page has shown
  await until(async () => (await keptPages(page)) === 1, 20000, 'the page kept');
  await back(page);
  await page.evaluate(() => window.localStorage.setItem('readingPositions', '[["1",300]]'));

  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('隐私设置').tap();
  await page.getByText('撤回同意', { exact: true }).tap();
  await page.getByText('确定', { exact: true }).tap();
  await page.getByText('未同意（仅浏览）').waitFor();
  await until(async () => (await keptIndex(page)).items.length === 0, 10000, 'the store emptied');
  const left = await page.evaluate(async () => ({
    entries: (await (await caches.open('ornefa-offline-v1')).keys()).length,
    positions: window.localStorage.getItem('readingPositions'),
  }));
  assert.deepEqual(left, { entries: 0, positions: null });
});
