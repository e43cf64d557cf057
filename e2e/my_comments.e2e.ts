/*
 * Checks the list of a user's own comments, once with a login and once without. The logged-in test
 * writes two comments as the same user, first by a direct request with the token from
 * startLoggedIn, then in the reader's sheet, and expects the later one on top. Both tests reach
 * the list through openMyComments, which needs the tab bar to be showing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page } from 'playwright-core';

import { feedRows, freshAppForEachTest, ORIGIN } from './browser';
import { startLoggedIn } from './login';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

async function openMyComments() {
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('我的评论', { exact: true }).first().waitFor();
  await page.getByText('我的评论', { exact: true }).first().tap();
}

test('我的评论 logged in: the comments the user wrote are listed, newest first', async () => {
  const user = await startLoggedIn(page, '13800138456');
  // an earlier comment, through the service
  const feed = (await (await fetch(`${ORIGIN}/course/news/index?page=1`)).json()) as {
    data: { data: { id: unknown }[] };
  };
  const query = new URLSearchParams({ news_id: String(feed.data.data[0].id), content: '早些时候写的评论' });
  const res = await fetch(`${ORIGIN}/course/news/comment?${query.toString()}`, {
    method: 'POST',
    headers: { token: user.token },
  });
  // Compared as a string, so the answer's code passes as 1 or '1'.
  assert.equal(String(((await res.json()) as { code: unknown }).code), '1');
  // The stored login takes effect only on a load after startLoggedIn, so the sheet comment below
  // depends on this reload.
  await page.reload();

  // and one written in the reader's sheet
  await feedRows(page).first().waitFor({ timeout: 20000 });
  await feedRows(page).first().click();
  await page.getByText('写下你的意见…').first().click();
  const sheet = page.getByTestId('comment_sheet');
  await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 10000 });
  await sheet.getByPlaceholder('写下你的意见…').fill('刚在阅读页写的评论');
  await sheet.getByText('发送', { exact: true }).click();
  await sheet.getByText('刚在阅读页写的评论').waitFor();
  // A click near the top of the page, outside the sheet, closes it; the reader's back button is
  // used only after the sheet has left the DOM.
  await page.mouse.click(187, 80);
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('back').click();

  await openMyComments();
  await page.getByText('刚在阅读页写的评论').waitFor({ timeout: 10000 });
  await page.getByText('早些时候写的评论').waitFor();
  const rows = page.locator('[data-testid^="comment_row_"]');
  // Exactly two rows hold only while this number has written nothing else, so another comment by
  // the same user would break the count.
  assert.equal(await rows.count(), 2);
  assert.match(await rows.first().innerText(), /刚在阅读页写的评论/);
  assert.equal(await page.getByText('获取验证码', { exact: true }).count(), 0);
});

test('我的评论 logged out: the refused list opens the login page', async () => {
  await openMyComments();
  await page.getByText('获取验证码', { exact: true }).first().waitFor({ timeout: 10000 });
  assert.equal(await page.locator('[data-testid^="comment_row_"]').count(), 0);
});
