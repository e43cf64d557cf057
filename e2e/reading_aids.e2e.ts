/*
 * Drives the app in a browser through three reading stories: the read colour of an opened title, a
 * search that finds nothing, and text size and night mode set from inside an article. The tests
 * and helpers share one module-level `page`, assigned by the set-up callback, so the helpers can
 * only be called once a test has its app. Checks look at computed styles and visible text. Changes
 * that arrive late are polled with `until` first, and plain asserts then cover what must already
 * hold.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page } from 'playwright-core';

import { feedRows, freshAppForEachTest, pageFrame, restartApp, until, untilStill } from './browser';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

/** The read colour of the day palette. */
const READ = 'rgb(107, 107, 107)';

/** A screenshot once the screen has stopped moving, when SHOTS_DIR names a folder for them. */
const shot = async (name: string, still: ReturnType<Page['locator']>) => {
  // Returning before the waits keeps ordinary runs from paying for the stillness check and the 400
  // ms pause.
  if (!process.env.SHOTS_DIR) return;
  await untilStill(still);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
};

/** The title of the feed's first row, found by its reading count. */
const firstRowTitle = () => feedRows(page).first().locator('xpath=../..').locator('div[dir="auto"]').first();
/** A style of the reader's page frame now; '' while its frame is being replaced. */
async function frameStyle(read: () => string): Promise<string> {
  try {
    // `read` runs inside the frame, so it can use the frame's globals but no variables of the
    // test.
    return await (await pageFrame(page)).evaluate(read);
  } catch {
    // The empty string equals none of the styles waited for, so a poll that meets a vanishing
    // frame simply tries again.
    return '';
  }
}

const colorOf = (el: ReturnType<Page['locator']>) => el.evaluate((e) => getComputedStyle(e).color);

async function openFirstArticle() {
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  // A spinner count of zero also holds before the article opens, which is why the box is awaited
  // first.
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
  await untilStill(page.getByTestId('back'));
}

test("an opened article's title is in the read colour back on the feed, after a restart, until 清除缓存", async () => {
  // Sampled before anything is opened, this colour is the reference for the neighbouring row and
  // for the title after clearing.
  const unread = await colorOf(firstRowTitle());
  assert.notEqual(unread, READ);
  const title = (await firstRowTitle().textContent()) ?? '';
  await openFirstArticle();
  await page.getByTestId('back').click();
  await until(async () => (await colorOf(firstRowTitle())) === READ, 5000, 'the read colour');
  // the next row stays unread
  const second = feedRows(page).nth(1).locator('xpath=../..').locator('div[dir="auto"]').first();
  assert.equal(await colorOf(second), unread);
  await shot('b_read_state', firstRowTitle());

  await restartApp(page);
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 20000 });
  // Asserted without polling: the title must already be in the read colour when it appears after
  // the restart.
  assert.equal(await colorOf(page.getByText(title, { exact: true }).first()), READ);

  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('清除缓存').click();
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('0.00B').waitFor();
  await page.getByTestId('title_bar_back').last().click();
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await until(
    async () => (await colorOf(page.getByText(title, { exact: true }).first())) === unread,
    5000,
    'the title unread again',
  );
});

test('a search without results says the word back and offers hot searches; one tapped shows results with its word marked', async () => {
  await page.getByTestId('search_button').first().tap();
  const field = page.getByTestId('search_field');
  // Keyboard input goes to whichever element has the focus, so typing earlier could lose
  // characters.
  await until(async () => field.evaluate((el) => el === document.activeElement), 5000, 'the field to take the focus');
  await page.keyboard.type('冥王星');
  await page.keyboard.press('Enter');
  const empty = page.getByTestId('search_no_results').filter({ visible: true });
  await empty.getByText('没有找到与“冥王星”相关的文章').waitFor();
  const offered = empty.getByTestId('search_try');
  await until(async () => (await offered.count()) === 2, 5000, 'two hot searches');
  await shot('b_search_no_results', offered.first());

  const word = ((await offered.first().textContent()) ?? '').trim();
  await offered.first().tap();
  assert.equal(await field.inputValue(), word);
  const mark = page.getByTestId('search_page').getByTestId('title_match').filter({ visible: true }).first();
  await mark.waitFor();
  // The mark's whole text must equal the word, so a highlight covering more or less than it fails.
  assert.equal(await mark.textContent(), word);
  assert.equal(await mark.evaluate((el) => getComputedStyle(el).color), 'rgb(230, 38, 0)');
  await shot('b_search_highlight', mark);
});

test("Aa in the reader sets the open article's text size and night mode at once; the article stays open where it was", async () => {
  await openFirstArticle();
  const heading = (await page.getByRole('heading').last().textContent()) ?? '';
  const reader = page.getByTestId('reader_scroll');
  // A missing box counts as height 0. That fails both the growth check and the scroll-share check
  // below, so their polls carry on.
  const box = async () => (await page.getByTestId('web_box').boundingBox())?.height ?? 0;
  const before = await box();
  // a third of the way down the page
  await reader.evaluate((el, y) => {
    // On a page 3000 px high this scrolls to 1000. The later check compares shares, not pixels,
    // because the larger text makes the page taller.
    el.scrollTop = y;
  }, before / 3);
  await page.waitForTimeout(300);

  await page.getByRole('button', { name: '阅读设置' }).tap();
  const panel = page.getByTestId('reading_style_panel');
  await panel.waitFor();
  await panel.getByText('大', { exact: true }).tap();
  await until(
    async () => (await frameStyle(() => getComputedStyle(document.body).zoom)) === '1.15',
    15000,
    'the page zoomed',
  );
  // No spinner could also be true before measuring starts again, so growth is required too: from
  // 3000 px, to more than 3150.
  await until(
    async () => (await page.getByTestId('web_spinner').count()) === 0 && (await box()) > before * 1.05,
    15000,
    'the page measured at its new size',
  );
  // the same article, the panel still open over it, the size marked in it
  assert.equal((await page.getByRole('heading').last().textContent()) ?? '', heading);
  assert.equal(await panel.getByRole('button', { name: '大', exact: true }).getAttribute('aria-pressed'), 'true');
  // where it was: the same share of the page above the top
  await until(
    async () => Math.abs((await reader.evaluate((el) => el.scrollTop)) / (await box()) - 1 / 3) < 0.05,
    10000,
    'the reader where it was',
  );
  await shot('b_reader_aa_size', panel);

  await panel.getByText('开', { exact: true }).tap();
  // Read inside the frame, so the article's own document must turn dark, not just the app around
  // it.
  await until(
    async () => (await frameStyle(() => getComputedStyle(document.body).backgroundColor)) === 'rgb(28, 28, 30)',
    15000,
    'the page at night',
  );
  await shot('b_reader_aa_night', panel);
  // a tap beside the panel closes it; the setting is the one 设置 shows
  await page.mouse.click(20, 700);
  await panel.waitFor({ state: 'detached' });
  // and Escape, from the keyboard
  await page.getByRole('button', { name: '阅读设置' }).click();
  await panel.waitFor();
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'detached' });
  assert.equal((await page.getByRole('heading').last().textContent()) ?? '', heading);
  // Storage holds the labels shown on the buttons, so the size is kept as '大' and not as the zoom
  // 1.15.
  assert.deepEqual(await page.evaluate(() => [localStorage.getItem('textScale'), localStorage.getItem('nightMode')]), [
    '大',
    '开',
  ]);
});
