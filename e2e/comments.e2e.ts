/*
 * Drives the reader's comment sheet in a browser against the running service, once logged in and
 * once logged out. The hooks reset the service and assign `page` before each test, so the helpers
 * can read it only once a test runs. The logged-in journey takes the badge's number as its
 * baseline and expects the sheet's heading, and at the end the badge, to rise by one per post.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page } from 'playwright-core';

import { feedRows, freshAppForEachTest, until } from './browser';
import { startLoggedIn } from './login';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

/**
 * Folder for screenshots; when unset or empty, `shot` does nothing.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const sheet = () => page.getByTestId('comment_sheet');
/**
 * Drops everything but digits, so "12条评论" gives 12 and a heading without digits gives 0.
 */
const headingCount = async () =>
  Number((await page.getByTestId('comment_sheet_heading').innerText()).replace(/\D/g, ''));
const badge = async () => Number(await page.getByTestId('comment_badge').innerText());

test("the reader's comment sheet: pages to the end, a reply and a comment, and the count back in the badge", async () => {
  await startLoggedIn(page);
  // The hook has already opened the app, so it is loaded again to start with the login in place.
  await page.reload();
  await feedRows(page).first().waitFor({ timeout: 20000 });
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('comment_badge').count()) > 0, 15000, 'the detail');
  const before = await badge();

  await page.getByText('写下你的意见…').first().click();
  await sheet().waitFor();
  assert.equal(await headingCount(), before);
  await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 10000 });
  await shot('sheet_loaded');

  // pull up until the list ends
  const noMore = sheet().getByText('没有更多数据');
  // The pointer must be over the sheet for the wheel to scroll its list. After 80 rounds the loop
  // gives up quietly, and the wait below fails the test.
  for (let i = 0; i < 80 && !(await noMore.isVisible().catch(() => false)); i++) {
    await page.mouse.move(187, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(200);
  }
  await noMore.waitFor({ state: 'visible', timeout: 5000 });
  // Up to 60 × 4000 = 240000 px, more than the 80 × 2000 = 160000 px scrolled down at most, so the
  // first row is back in view.
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, -4000);
  await page.waitForTimeout(300);

  // reply to the first comment
  const firstRow = sheet().locator('[data-testid^="comment_row_"]').first();
  const rowId = ((await firstRow.getAttribute('data-testid')) ?? '').replace('comment_row_', '');
  const name = (await firstRow.locator('div[dir="auto"]').first().innerText()).trim();
  await firstRow.click();
  const input = sheet().getByPlaceholder(`回复 ${name}`);
  await input.waitFor();
  await shot('sheet_replying');
  await input.fill('这条回复来自浏览器');
  // Registered before the click, or the request could leave unnoticed.
  const replied = page.waitForRequest((r) => r.url().includes('news/comment?') && r.method() === 'POST');
  await sheet().getByText('发送', { exact: true }).click();
  const reply = new URL((await replied).url());
  assert.equal(reply.searchParams.get('parent_id'), rowId);
  await sheet().getByText('这条回复来自浏览器').waitFor();
  assert.equal(await headingCount(), before + 1);

  // a plain comment goes on top
  const box = sheet().getByPlaceholder('写下你的意见…');
  await box.waitFor();
  // Sent while empty: only the prompt may follow, and the count of `before + 2` below shows
  // nothing was posted.
  await sheet().getByText('发送', { exact: true }).click();
  await page.getByText('请输入要评论的内容').waitFor();
  await box.fill('浏览器里写的评论');
  await sheet().getByText('发送', { exact: true }).click();
  await sheet().getByText('浏览器里写的评论').waitFor();
  assert.equal(await headingCount(), before + 2);
  assert.equal(await box.inputValue(), '');

  // a tap above the sheet closes it; the badge shows the new count
  await page.mouse.click(187, 80);
  await sheet().waitFor({ state: 'detached' });
  // Polled, since the badge may be redrawn after the sheet has gone.
  await until(async () => (await badge()) === before + 2, 5000, 'the badge');
});

test('logged out, a comment is refused: the sheet steps aside for the login page', async () => {
  await feedRows(page).first().click();
  await page.getByTestId('comment').click();
  await sheet().waitFor();
  await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 10000 });
  const box = sheet().getByPlaceholder('写下你的意见…');
  // Filled in, so the empty-comment prompt cannot be what stops the sending.
  await box.fill('没登录也想说');
  await sheet().getByText('发送', { exact: true }).click();
  await page.getByText('请先登录').first().waitFor();
  await sheet().waitFor({ state: 'detached' });
  await page.getByText('登录/注册').first().waitFor();
});
