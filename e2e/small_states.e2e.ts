/*
 * Checks small states of several screens: the text size in use, the layout of a feedback picture,
 * and what empty or finished lists say. `open` starts a session, logged in when given a mobile
 * number, and waits for the tab bar; the tests go on from there, several through `openMine`. Two
 * tests replace answers of the service with routes, which have to be in place before the screen
 * that asks for them is opened. Screenshots are a by-product and decide no result.
 */
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import { type Locator, type Page, type Route } from 'playwright-core';

import { feedRows, openApp, type Session, testSwitch, until, untilStill } from './browser';
import { startLoggedIn } from './login';

/**
 * Without this variable `shot` does nothing, so the tests run the same with or without a folder
 * for pictures.
 */
const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const sessions: Session[] = [];
/**
 * The login helper needs a page that is already loaded, so the app is opened first and reloaded
 * afterwards to start again with the login in place. Without a number the session stays as
 * `openApp` made it.
 */
async function open(mobile?: string): Promise<Page> {
  const s = await openApp('/');
  sessions.push(s);
  if (mobile !== undefined) {
    await startLoggedIn(s.page, mobile);
    await s.page.reload();
  }
  await s.page.getByRole('tab', { name: '我', exact: true }).waitFor({ timeout: 15000 });
  return s.page;
}
afterEach(async () => {
  await testSwitch('/__test/reset');
});
after(async () => {
  for (const s of sessions) await s.close();
});

async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByText('设置', { exact: true }).waitFor();
}

/** What of `target` is on screen (the feed's own footer stays under the screens above it). */
const shown = (target: Locator) => target.filter({ visible: true });

/** An answer of the course host, as the service words one. */
const answer = (data: unknown) => JSON.stringify({ code: '1', msg: '', data });

test('字体大小 marks the size in use and sets the sample line in each size', async () => {
  const page = await open();
  await openMine(page);
  await page.getByText('设置', { exact: true }).click();
  const sheet = page.getByTestId('text_scale_sheet');
  // The locator is strict: `innerText` throws if two sizes are marked as checked, so this also
  // proves that only one is.
  const checked = () => sheet.locator('[aria-checked="true"]').innerText();

  await page.getByText('字体大小', { exact: true }).click();
  await sheet.waitFor();
  assert.match(await checked(), /^标准/);
  // Computed sizes come as strings such as "16px", and `parseFloat` drops the unit. Sizes of 14,
  // 16 and 18 compare as true, true, true; 14, 16 and 16 would give false in the last place.
  const sizes = await sheet
    .getByText('财税资讯，一读就懂')
    .evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
  assert.deepEqual(
    sizes.map((s, i) => i === 0 || s > sizes[i - 1]),
    sizes.map(() => true),
    `each sample larger than the one above: ${sizes.join(', ')}`,
  );

  // Without `exact`, this one character would match any text in the sheet that contains it.
  await sheet.getByText('大', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('字体大小', { exact: true }).click();
  await sheet.waitFor();
  assert.match(await checked(), /^大/);
  await page.waitForTimeout(400);
  await shot(page, 'c_text_size_sheet');
});

test('the feedback picture sits level with the add tile; its remove control is at least 44 × 44', async () => {
  const page = await open('13800138301');
  await openMine(page);
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('关于Ornefa').click();
  await page.getByRole('button', { name: '意见反馈' }).click();
  // The wait has to be registered before the clicks that open the chooser, and is not awaited yet:
  // nothing would open the chooser if the test stopped here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('suggest_add_photo').click();
  await page.getByText('相册').click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('suggest_picture').waitFor();
  // `boundingBox` gives null for an element that is not visible. The assertion turns that into a
  // failure naming the test id, and lets the callers use the box without a check.
  const box = async (testID: string) => {
    const b = await page.getByTestId(testID).boundingBox();
    assert.ok(b, testID);
    return b;
  };
  const [picture, tile, remove] = [
    await box('suggest_picture'),
    await box('suggest_add_photo'),
    await box('suggest_delete_photo'),
  ];
  // Both the top edge and the height may differ by less than 1 px, which leaves room for
  // fractional layout: 200 against 200.4 passes, 200 against 201 does not.
  assert.ok(
    Math.abs(picture.y - tile.y) < 1 && Math.abs(picture.height - tile.height) < 1,
    `picture ${JSON.stringify(picture)}, tile ${JSON.stringify(tile)}`,
  );
  assert.ok(remove.width >= 44 && remove.height >= 44, `remove ${JSON.stringify(remove)}`);
  await shot(page, 'c_feedback_picture');
});

test("a new account's records say what is empty and what to do, with no pull-up footer", async () => {
  const page = await open('13800138302');
  await openMine(page);
  for (const [row, text, name] of [
    ['浏览记录', '还没有浏览记录，去首页看看', 'c_empty_history'],
    ['我的收藏', '还没有收藏，去首页看看', 'c_empty_favourites'],
    ['我的评论', '还没有发表过评论，去首页看看', 'c_empty_comments'],
  ] as const) {
    // Each round starts and ends on the mine tab, so the next row can be clicked without opening
    // the tab again.
    await page.getByText(row, { exact: true }).first().click();
    await page.getByText(text).first().waitFor();
    assert.equal(await shown(page.getByText('上拉加载')).count(), 0, `${row}: no pull-up footer`);
    await untilStill(page.getByText(text).first());
    await shot(page, name);
    await page.getByTestId('title_bar_back').last().click();
    await page.getByText('设置', { exact: true }).waitFor();
  }
});

test('an official account: 没有更多数据 as soon as its only page is in; without articles it says so', async () => {
  const page = await open();
  // the first account answers one short page, then none at all
  const pages = [
    answer({ current_page: 1, last_page: 1, total: 1, data: [{ date: '2024-06-30', data: [] }] }),
    answer({ current_page: 1, last_page: 1, total: 0, data: [] }),
  ];
  let real = true;
  // The first request is let through to take a real group of articles, which is then presented as
  // the only page. The second gets the empty page. The order of the answers therefore depends on
  // the order of the requests: opening the account, then pulling down.
  await page.route('**/news/officialAccountNews**', async (route: Route) => {
    if (real) {
      // the one page holds the service's own first group of articles
      const res = await route.fetch();
      const json = (await res.json()) as { data: { data: { date: string; data: unknown[] }[] } };
      const group = json.data.data[0];
      // `last_page` equal to `current_page` is what tells the app that nothing follows. With a
      // group of 3 articles, `total` is 3 as well.
      pages[0] = answer({ current_page: 1, last_page: 1, total: group.data.length, data: [group] });
      real = false;
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: pages.shift() ?? pages[0] });
  });
  await openMine(page);
  await page.getByText('每天一堂财税实务课').click();
  await page.getByText('关注', { exact: true }).waitFor();
  // said at once, before any pull-up
  const footer = shown(page.getByTestId('refresh_footer'));
  // Nothing has been scrolled yet at this point, so the footer can only have learnt from the first
  // answer that the list is finished.
  await until(
    async () => /没有更多数据/.test((await footer.allInnerTexts()).join()),
    5000,
    'the footer finished before a pull',
  );
  await page.waitForTimeout(800);
  const noMore = page.getByText('没有更多数据');
  // Scrolls at most 20 times by 600 px, 12000 px in all, and stops as soon as the text is in view.
  // An error from `isVisible` counts as not visible yet; the wait after the loop is what decides.
  for (let i = 0; i < 20 && !(await noMore.isVisible().catch(() => false)); i++) {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await noMore.waitFor({ state: 'visible' });
  assert.equal(await shown(page.getByText('上拉加载')).count(), 0);
  await shot(page, 'c_official_finished');

  // pulled down again: this time the account has nothing
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -3000);
  await page.getByTestId('official_header').waitFor();
  await page.waitForTimeout(400);
  await page.mouse.move(187, 300);
  await page.mouse.down();
  // The pull is made of moves of 25 px from 300 to 650, 350 px in all, so the list sees a drag and
  // not one jump.
  for (let y = 300; y <= 650; y += 25) await page.mouse.move(187, y);
  await page.mouse.up();
  await page.getByText('这个公众号还没有文章，下拉刷新看看').waitFor();
  // Polled because the footer may leave a moment after the empty text appears.
  await until(
    async () => (await shown(page.getByTestId('refresh_footer')).count()) === 0,
    5000,
    'no footer under the empty view',
  );
  // the pull-down header's 加载完毕 shows for 600 ms
  await page.waitForTimeout(1000);
  await shot(page, 'c_official_empty');
});

test('an article without comments: the sheet says so and offers to write one, with no pull-up footer', async () => {
  const page = await open();
  // the first article, as the service has it, but with no comments yet
  await page.route('**/news/newsInfo**', async (route: Route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { data: Record<string, unknown> };
    // Passing `response` keeps the real status and headers; only the body is replaced, and in it
    // only `comment_count`. The list stubbed below is empty too, so the article and its sheet
    // agree.
    await route.fulfill({ response: res, body: JSON.stringify({ ...json, data: { ...json.data, comment_count: 0 } }) });
  });
  await page.route('**/news/comment_list**', (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: answer({ current: 1, last: 1, total: 0, num: 0, data: [] }),
    }),
  );
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await page.getByText('写下你的意见…').first().click();
  const sheet = page.getByTestId('comment_sheet');
  await sheet.getByText('还没有评论，写下第一条吧').waitFor();
  assert.equal(await sheet.getByText('上拉加载').count(), 0);
  await untilStill(sheet.getByText('还没有评论，写下第一条吧'));
  await shot(page, 'c_empty_comment_sheet');
});
