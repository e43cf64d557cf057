import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type Page } from 'playwright-core';

import { feedRows, openApp, restartApp, serviceGet, type Session, testSwitch, until } from './browser';
import { loginMobile, USER_INFO_KEY } from './login';

let session: Session | undefined;
afterEach(async () => {
  await testSwitch('/__test/faults/clear');
  await session?.close();
  session = undefined;
});

interface Envelope<T> {
  code: string;
  data: T;
}

/** The offline store's feed items as the page's cache holds them. */
function keptFeeds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('ornefa-offline-v1');
    const res = await cache.match(`${location.origin}/__offline/__index__`);
    const index = res ? ((await res.json()) as { items: { kind: string; id: string }[] }) : { items: [] };
    return index.items.filter((i) => i.kind === 'feed').map((i) => i.id);
  });
}

/** The browser's own link slowed to the "3G Slow" profile for this page. */
async function slowLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
}

test('a return visit draws the kept feed while the network is slow, then the refreshed rows in place', async () => {
  await testSwitch('/__test/reset');
  const categories = (await serviceGet('/course/news/categories')) as Envelope<{ id: string }[]>;
  const catId = String(categories.data[0].id);
  const firstPage = (await serviceGet(
    `/course/news/index?page=1${catId === '' ? '' : `&cat_id=${catId}`}`,
  )) as Envelope<{
    data: { id: string; read_count: number; title: string }[];
  }>;
  const [first, second] = firstPage.data.data;

  session = await openApp();
  const { page } = session;
  await page.getByText(first.title).first().waitFor({ timeout: 20000 });
  // the worker and the kept feed in place, as after any first visit
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await until(async () => (await keptFeeds(page)).includes(`cat:${catId}`), 15000, 'the first page kept');

  // meanwhile the first article is read five more times, and the feed's answers are slow
  for (let i = 0; i < 5; i++) await serviceGet(`/course/news/newsInfo?news_id=${first.id}`);
  const before = `${first.read_count}阅读`;
  const after = `${first.read_count + 5}阅读`;
  for (const path of ['/course/news/categories', '/course/news/index'])
    await testSwitch(`/__test/faults?path=${path}&latency=4000`);
  await slowLink(page);

  await restartApp(page);
  const firstRow = page.getByTestId(/^article_(small|big)$/).first();
  await firstRow.getByText(before).waitFor({ timeout: 20000 });
  // drawn from what was kept: the refreshed answer is still on its way
  assert.equal(await firstRow.getByText(after).count(), 0, 'the kept row came first');
  assert.equal(
    await page.getByText('当前网络不可用，显示的是离线内容').count(),
    0,
    'a slow network is no offline notice',
  );
  assert.ok(await page.getByText(second.title).first().isVisible(), 'the kept rows below it too');

  // then the refreshed rows: the changed one in place, the others as they were
  await firstRow.getByText(after).waitFor({ timeout: 30000 });
  assert.equal(await firstRow.getByText(before).count(), 0);
  assert.ok(await firstRow.getByText(first.title).isVisible(), 'the same article in the first place');
  assert.ok(await page.getByText(second.title).first().isVisible());
});

test('a logged-in start takes the feed calls the document sent with its token, and sends none of its own', async () => {
  await testSwitch('/__test/reset');
  const user = await loginMobile();
  session = await openApp('/', async (context) => {
    await context.addInitScript(
      ([key, value]) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      },
      [USER_INFO_KEY, user.json] as const,
    );
  });
  const { page } = session;
  await feedRows(page).first().waitFor({ timeout: 20000 });

  // started again, logged in: every call for the feed's first two answers, and the token it carried
  const calls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (
      url.pathname === '/course/news/categories' ||
      (url.pathname === '/course/news/index' && url.searchParams.get('page') === '1')
    ) {
      const token = req.headers().token ?? '';
      calls.push(`${url.pathname} ${token === user.token ? 'with the token' : `token "${token}"`}`);
    }
  });
  await restartApp(page);
  await feedRows(page).first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  assert.deepEqual(calls, ['/course/news/categories with the token', '/course/news/index with the token']);
});
