import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Frame, type Page } from 'playwright-core';

import { feedRows, freshAppForEachTest, pixelShares, restartApp, until } from './browser';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

const rowTitle = () => feedRows(page).first().locator('xpath=../..').locator('div[dir="auto"]').first();

/**
 * The reader's page frame once it has settled: the page shows as soon as its text is laid out,
 * and the reload its first full height causes then puts in a fresh frame.
 */
async function articleFrame(): Promise<Frame> {
  let seen: Frame | null | undefined;
  let frame: Frame | null | undefined;
  await until(
    async () => {
      const frames = page.locator('[data-testid="web_box"] iframe');
      frame = (await frames.count()) === 1 ? await (await frames.first().elementHandle())?.contentFrame() : undefined;
      const settled = Boolean(frame && frame === seen && !frame.isDetached());
      seen = frame;
      if (!settled) await page.waitForTimeout(600);
      return settled;
    },
    15000,
    'the page frame to settle',
  );
  assert.ok(frame, 'the reader has its page frame');
  return frame;
}

/** Opens 我 → 设置 and picks `choice` in the sheet of the row `row`, then comes back to the feed. */
async function chooseSetting(row: '字体大小' | '夜间模式', choice: string) {
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText(row, { exact: true }).click();
  await page.getByText(choice, { exact: true }).last().click();
  // the screens are drawn anew in the new size or colours, where they were
  await until(async () => (await page.getByText(row, { exact: true }).count()) > 0, 10000, 'the settings page back');
  await page.getByText(choice, { exact: true }).first().waitFor();
  await page.getByTestId('title_bar_back').last().click();
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await feedRows(page).first().waitFor();
}

async function openFirstArticle() {
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
}

test("特大 enlarges the feed rows' titles and the article's text, and stays after a restart", async () => {
  const fontSize = async () => parseFloat(await rowTitle().evaluate((el) => getComputedStyle(el).fontSize));
  const standard = await fontSize();
  await openFirstArticle();
  const standardHeight = (await page.getByTestId('web_box').boundingBox())?.height ?? 0;
  await page.getByTestId('back').click();
  await page.getByText('推荐', { exact: true }).first().waitFor();

  await chooseSetting('字体大小', '特大');
  assert.ok(
    Math.abs((await fontSize()) - standard * 1.3) < 0.5,
    `the row title grew by 1.3 (${standard} → ${await fontSize()})`,
  );
  // row titles keep their line limit and ellipsis rather than being cut
  assert.equal(await rowTitle().evaluate((el) => getComputedStyle(el).webkitLineClamp), '3');

  await openFirstArticle();
  const frame = await articleFrame();
  assert.equal(await frame.evaluate(() => getComputedStyle(document.body).zoom), '1.3');
  const height = (await page.getByTestId('web_box').boundingBox())?.height ?? 0;
  assert.ok(height > standardHeight * 1.15, `the page grew with its text (${standardHeight} → ${height})`);

  // a restart (a reload would keep the reader's address, and open the article again)
  await restartApp(page);
  await feedRows(page).first().waitFor({ timeout: 20000 });
  assert.ok(Math.abs((await fontSize()) - standard * 1.3) < 0.5, 'the size is kept');
});

/** Frames the browser paints while `act` runs, decoded to the share of near-white pixels in each. */
async function whiteShares(act: () => Promise<void>, ms = 1500): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', (f: { data: string; sessionId: number }) => {
    frames.push(f.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await act();
  await page.waitForTimeout(ms);
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  const decoder = await page.context().newPage();
  const shares = await pixelShares(decoder, frames, 241, 255);
  await decoder.close();
  return shares;
}

test('night mode recolours the feed and the article, with no white frame as a screen opens', async () => {
  await chooseSetting('夜间模式', '开');
  const feedBackground = await page
    .getByTestId('search_button')
    .evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  assert.notEqual(feedBackground, 'rgb(255, 255, 255)');

  const shares = await whiteShares(() => feedRows(page).first().click());
  assert.ok(shares.length > 0, 'frames were painted');
  assert.ok(
    Math.max(...shares) < 0.03,
    `no frame is white while the reader opens: ${shares.map((s) => s.toFixed(3)).join(' ')}`,
  );

  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
  const frame = await articleFrame();
  const [bg, fg] = await frame.evaluate(() => [
    getComputedStyle(document.body).backgroundColor,
    getComputedStyle(document.querySelector('p')!).color,
  ]);
  assert.equal(bg, 'rgb(28, 28, 30)', 'the article page takes the night surface');
  assert.equal(fg, 'rgb(230, 230, 230)', 'and the night text colour');
});

test('an article reopened after scrolling half way opens there', async () => {
  const title = (await feedRows(page).first().locator('xpath=../..').innerText()).split('\n')[0];
  await openFirstArticle();
  const reader = page.getByTestId('reader_scroll');
  const half = ((await page.getByTestId('web_box').boundingBox())?.height ?? 0) / 2;
  assert.ok(half > 300, 'the page is long enough to scroll half way');
  // (the scroll view's node has the view's own scrollTo, so the offset is set directly)
  await reader.evaluate((el, y) => {
    el.scrollTop = y;
  }, half);
  await until(
    async () => (await page.evaluate(() => localStorage.getItem('readingPositions') ?? '')).includes(','),
    5000,
    'the place kept',
  );
  await page.getByTestId('back').click();
  await page.getByText('推荐', { exact: true }).first().waitFor();

  await page.getByText(title, { exact: true }).first().click();
  await page.getByTestId('web_box').waitFor();
  await until(
    async () => Math.abs((await reader.evaluate((el) => el.scrollTop)) - half) < 4,
    15000,
    'the reader back where it was left',
  );
  // and it stays there through the reload the page's height causes
  await articleFrame();
  await page.waitForTimeout(1500);
  assert.ok(
    Math.abs((await reader.evaluate((el) => el.scrollTop)) - half) < 4,
    `still where it was left (${await reader.evaluate((el) => el.scrollTop)} against ${half})`,
  );
});

test('a new text size or night mode chosen in 设置 leads back to 我 where it was scrolled', async () => {
  // a short window, so 我 scrolls
  await page.setViewportSize({ width: 375, height: 360 });
  await page.getByRole('tab', { name: '我', exact: true }).click();
  const mine = page.getByTestId('mine_scroll');
  await until(
    () => mine.evaluate((el) => el.scrollHeight > el.clientHeight + 50),
    10000,
    '我 to scroll in a short window',
  );
  await mine.hover();
  await page.mouse.wheel(0, 400);
  await until(async () => (await mine.evaluate((el) => el.scrollTop)) > 50, 5000, '我 scrolled');
  const scrolled = await mine.evaluate((el) => el.scrollTop);
  assert.ok(scrolled > 50, `我 scrolls in a short window (${scrolled})`);

  for (const [row, choice] of [
    ['字体大小', '特大'],
    ['夜间模式', '开'],
  ] as const) {
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByText(row, { exact: true }).click();
    await page.getByText(choice, { exact: true }).last().click();
    await page.getByText(choice, { exact: true }).first().waitFor();
    await page.getByTestId('title_bar_back').last().click();
    await mine.waitFor();
    assert.equal(
      await page.getByRole('tab', { name: '我', exact: true }).getAttribute('aria-selected'),
      'true',
      `after ${row}, 我 is the tab shown`,
    );
    // kept, give or take the few pixels the browser's scroll anchoring moves it as the rows grow
    const now = await mine.evaluate((el) => el.scrollTop);
    assert.ok(Math.abs(now - scrolled) < 16, `after ${row}, 我 keeps its scroll position (${scrolled} → ${now})`);
  }
});
