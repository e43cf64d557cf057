/*
 * Checks that a like or a comment made in the article reader shows up wherever the reader displays
 * that state. Both tests log in, open the first feed article and wait for its detail to fill in
 * the counts, then act and compare with the number read before. The like test also reopens the
 * article with the detail request held back, which separates what the app remembers from what the
 * service answers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page, type Route } from 'playwright-core';

import { feedRows, freshAppForEachTest, until, untilStill } from './browser';
import { startLoggedIn } from './login';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

async function logIn() {
  await startLoggedIn(page);
  await page.reload();
  await feedRows(page).first().waitFor({ timeout: 20000 });
  // A row that is still moving could shift under the click that follows.
  await untilStill(feedRows(page).first());
}

/** Opens the first article of the feed and waits for the reader to come to rest. */
async function openFirst() {
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await untilStill(page.getByTestId('back'));
}

/**
 * Only the path is compared, so query parameters don't matter.
 */
const isDetail = (url: URL) => url.pathname.endsWith('/news/newsInfo');
/**
 * An empty text converts to 0, so callers first wait until the count has been filled in.
 */
const likeCount = async () => Number(await page.getByTestId('like_count').innerText());
const liked = (where: 'bar' | 'footer') =>
  page.getByTestId(where === 'bar' ? 'images/ic_nice_sel.png' : 'footer_liked');

test('a like in the reader shows when the article is opened again, before and after its detail arrives', async () => {
  await logIn();
  await openFirst();
  await until(async () => (await page.getByTestId('like_count').innerText()) !== '', 15000, 'the detail');
  const before = await likeCount();
  await page.getByTestId('images/ic_nice_nol.png').waitFor();
  await page.getByTestId('like').click();
  await page.getByText('点赞成功').first().waitFor();
  await liked('bar').waitFor();

  await page.getByTestId('back').click();
  // Until the old reader is gone, the next wait for `web_box` could be met by it instead of the
  // reopened one.
  await page.getByTestId('web_box').waitFor({ state: 'detached' });

  // the detail is held back: what the reader shows now comes from what the app already knows
  const held: Route[] = [];
  // Set up before reopening, or the request could slip past. A route that is neither continued nor
  // fulfilled stays pending; `void` discards the number that push returns.
  await page.route(isDetail, (route) => void held.push(route));
  await openFirst();
  await until(async () => held.length > 0, 10000, 'the detail asked for');
  await liked('bar').waitFor();
  assert.equal(await page.getByTestId('images/ic_nice_nol.png').count(), 0);

  // The held requests are released first, and the route is then removed so that later ones go
  // straight through.
  for (const route of held) await route.continue();
  await page.unroute(isDetail);
  await until(async () => (await page.getByTestId('like_count').innerText()) !== '', 15000, 'the detail');
  // Exactly one more: 7 before gives 8, so a like counted both locally and by the service would
  // fail.
  assert.equal(await likeCount(), before + 1);
  await liked('footer').waitFor({ state: 'attached' });
  await liked('bar').waitFor();
});

test("a new comment moves the bar's count and the sheet's heading at once, the sheet still open", async () => {
  await logIn();
  await openFirst();
  // A missing badge counts as 0; reading its text directly would wait for an element that may not
  // appear.
  const badge = async () =>
    (await page.getByTestId('comment_badge').count()) > 0
      ? Number(await page.getByTestId('comment_badge').innerText())
      : 0;
  // Before the detail arrives, a badge not yet drawn would pass for 0 and spoil the baseline.
  await until(async () => (await page.getByTestId('like_count').innerText()) !== '', 15000, 'the detail');
  const before = await badge();

  await page.getByText('写下你的意见…').first().click();
  const sheet = page.getByTestId('comment_sheet');
  await sheet.waitFor();
  await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 10000 });
  await sheet.getByPlaceholder('写下你的意见…').fill('数着的评论');
  await sheet.getByText('发送', { exact: true }).click();
  await sheet.getByText('数着的评论').waitFor();

  // With 4 comments before, the heading must become 共 5 条评论.
  await until(
    async () => (await page.getByTestId('comment_sheet_heading').innerText()) === `共 ${before + 1} 条评论`,
    5000,
    'the heading',
  );
  // the bar behind the sheet has followed already
  assert.equal(await badge(), before + 1);
  assert.equal(await page.getByTestId('comment').getAttribute('aria-label'), `评论 ${before + 1}`);
});
