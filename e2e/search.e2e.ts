import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { type Page, type Response } from 'playwright-core';

import { feedRows, openApp, type Session, testSwitch } from './browser';

let session: Session;
let page: Page;
/** The pages of "news/search" the app asked for, in order: "keyword|page". */
let searches: string[];

beforeEach(async () => {
  await testSwitch('/__test/reset');
  session = await openApp();
  page = session.page;
  searches = [];
  page.on('response', (res: Response) => {
    const url = new URL(res.url());
    if (url.pathname.endsWith('/news/search'))
      searches.push(`${url.searchParams.get('keyword')}|${url.searchParams.get('page')}`);
  });
  await feedRows(page).first().waitFor({ timeout: 20000 });
});
afterEach(() => session.close());

/** What is on screen now (the pages under the search page stay in the document, hidden). */
const shown = (text: string | RegExp) => page.getByText(text).filter({ visible: true });

const field = () => page.getByTestId('search_field');

/** A result row's reading count on the search page (the feed under it has such rows too). */
const resultRow = () => feedRows(page.getByTestId('search_page')).filter({ visible: true }).first();

async function history(): Promise<unknown> {
  const value = await page.evaluate(() => localStorage.getItem('nearSearchTag'));
  return value === null ? null : JSON.parse(value);
}

async function until(check: () => Promise<boolean>, what: string, timeout = 10000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

test('a tag on the discovery tab opens its results at once and records it in the history', async () => {
  await page.getByRole('tab', { name: '发现' }).tap();
  await shown('实时热搜').waitFor();
  await shown('增值税').first().tap();
  await resultRow().waitFor();
  assert.equal(await field().inputValue(), '增值税');
  assert.deepEqual(searches, ['增值税|1']);
  await until(async () => JSON.stringify(await history()) === '["增值税"]', 'the history entry');

  // Back on the suggestions with an empty field, the keyword is the recent search.
  await page.getByTestId('search_clear').tap();
  await field().tap();
  await shown('最近搜索').waitFor();
  await shown('热门搜索').waitFor();
});

/** The search page opened from the feed's bar, "增值" typed into its field and its related queries in. */
async function typeOnSearchPage() {
  await page.getByTestId('search_button').first().tap();
  await shown('热门搜索').waitFor();
  await until(async () => field().evaluate((el) => el === document.activeElement), 'the field to take the focus');
  await page.keyboard.type('增值');
  await page.getByTestId('search_page').getByText('税申报流程').first().waitFor();
}

test('typing offers related queries with the typed part in bold; Enter shows the results', async () => {
  await typeOnSearchPage();
  const bold = await page
    .getByTestId('related_row')
    .nth(1)
    .getByText('增值', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontWeight);
  assert.equal(bold, '700');
  await page.keyboard.press('Enter');
  await resultRow().waitFor();
  assert.deepEqual(searches, ['增值|1']);
  assert.deepEqual(await history(), ['增值']);
});

test('an article from the results and back shows the results again from page 1', async () => {
  await page.getByTestId('search_button').first().tap();
  await page.getByTestId('search_page').getByText('增值税', { exact: true }).tap();
  await resultRow().waitFor();
  await resultRow().tap();
  await page.getByTestId('web_box').waitFor();
  await page.getByTestId('back').tap();
  await until(async () => searches.length === 2, 'the results to load again');
  assert.deepEqual(searches, ['增值税|1', '增值税|1']);
  await resultRow().waitFor();
  assert.equal(await field().inputValue(), '增值税');

  // 取消 on the results closes the page.
  await shown('取消').tap();
  await page.getByTestId('search_field').waitFor({ state: 'detached' });
});

test('取消 closes the search on the first tap, with the field focused and text typed; nothing is searched', async () => {
  await typeOnSearchPage();
  await shown('取消').tap();
  await page.getByTestId('search_field').waitFor({ state: 'detached' });
  assert.deepEqual(searches, []);
  assert.equal(await shown('请输入搜索内容').count(), 0);
  assert.equal(await history(), null);
});
