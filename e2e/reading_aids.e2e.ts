import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page } from 'playwright-core';

import { freshAppForEachTest, restartApp, until, untilStill } from './browser';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

/** The read colour of the day palette. */
const READ = 'rgb(107, 107, 107)';

const shot = async (name: string) => {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
};

/** The title of the feed's first row, found by its reading count. */
const firstRowTitle = () => page.getByText(/\d+阅读$/).first().locator('xpath=../..').locator('div[dir="auto"]').first();
const colorOf = (el: ReturnType<Page['locator']>) => el.evaluate((e) => getComputedStyle(e).color);

async function openFirstArticle() {
  await page.getByText(/\d+阅读$/).first().click();
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
  await untilStill(page.getByTestId('back'));
}

test('an opened article\'s title is in the read colour back on the feed, after a restart, until 清除缓存', async () => {
  const unread = await colorOf(firstRowTitle());
  assert.notEqual(unread, READ);
  const title = (await firstRowTitle().textContent()) ?? '';
  await openFirstArticle();
  await page.getByTestId('back').click();
  await until(async () => (await colorOf(firstRowTitle())) === READ, 5000, 'the read colour');
  // the next row stays unread
  const second = page.getByText(/\d+阅读$/).nth(1).locator('xpath=../..').locator('div[dir="auto"]').first();
  assert.equal(await colorOf(second), unread);
  await shot('b_read_state');

  await restartApp(page);
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 20000 });
  assert.equal(await colorOf(page.getByText(title, { exact: true }).first()), READ);

  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('清除缓存').click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('0.00B').waitFor();
  await page.getByTestId('title_bar_back').last().click();
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await until(async () => (await colorOf(page.getByText(title, { exact: true }).first())) === unread, 5000, 'the title unread again');
});
