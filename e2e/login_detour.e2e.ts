/*
 * Drives two actions that need a login, a like and a comment, from a logged-out reader, and checks
 * what is left of them after the login detour. The like goes out again without another tap, while
 * the comment comes back as a draft that has to be sent once more. Both tests work on the module's
 * page, which the freshAppForEachTest callback sets.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page } from 'playwright-core';

import { feedRows, freshAppForEachTest, until } from './browser';
import { logInOnLoginPage } from './login';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

async function openReader() {
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  // The box alone is not enough: the tests go on only once a comment badge is in the DOM.
  await until(async () => (await page.getByTestId('comment_badge').count()) > 0, 15000, 'the detail');
}

test('logged out, 点赞 → 请先登录 → login → back on the article with the like applied', async () => {
  await openReader();
  const likes: string[] = [];
  // Registered before the tap so that the refused first request is recorded too. A request without
  // a token header is stored as an empty string, which the assertions below tell from a real
  // token.
  page.on('request', (r) => {
    if (r.url().includes('/news/like?') && r.method() === 'POST') likes.push(r.headers().token ?? '');
  });
  await page.getByTestId('like').click();
  await page.getByText('请先登录').first().waitFor();
  await logInOnLoginPage(page, '13700005555');
  await page.getByTestId('web_box').waitFor();
  await page.getByTestId('images/ic_nice_sel.png').first().waitFor({ timeout: 10000 });
  await page.getByText('点赞成功').first().waitFor();
  // the first like went out without a login, the second with the new one; nothing more
  await until(async () => likes.length === 2, 5000, 'the like sent again');
  assert.equal(likes[0], '');
  assert.notEqual(likes[1], '');
});

test('logged out, a comment → 发送 → login → the sheet is back with the draft', async () => {
  await openReader();
  await page.getByText('写下你的意见…').first().click();
  const sheet = page.getByTestId('comment_sheet');
  await sheet.waitFor();
  await sheet.getByPlaceholder('写下你的意见…').fill('登录之前写下的评论');
  await sheet.getByText('发送', { exact: true }).click();
  await page.getByText('请先登录').first().waitFor();
  await logInOnLoginPage(page, '13700006666');
  await sheet.waitFor({ timeout: 10000 });
  assert.equal(await sheet.getByPlaceholder('写下你的意见…').inputValue(), '登录之前写下的评论');
  // sent now, it goes through with the new login
  await sheet.getByText('发送', { exact: true }).click();
  await sheet.getByText('登录之前写下的评论').first().waitFor();
  assert.equal(await sheet.getByPlaceholder('写下你的意见…').inputValue(), '');
});
