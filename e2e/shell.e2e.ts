/*
 * Drives the app's shell in a browser: the splash, the tab bar, the back-to-top button of the
 * feed, the update dialog and the notification prompt. Each test gets its page through `open`,
 * which also records the session, and then works on what the page shows by text, role or test id.
 * The recorded sessions are closed together once all tests have run. The service's test switches
 * are reset after each test, so a switch thrown in one test is meant to end with it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import { type Page } from 'playwright-core';

import { feedRows, openApp, type Session, testSwitch } from './browser';

const sessions: Session[] = [];
async function open(pathname = '/'): Promise<Session> {
  const s = await openApp(pathname);
  sessions.push(s);
  return s;
}

const post = testSwitch;

/** The home feed's first category tab: visible whenever the home tab is. */
function homeFeed(page: Page) {
  return page.getByText('推荐', { exact: true }).first();
}

// Runs after a failed test too. The test without an update dialog sets no version itself, so it
// relies on this to undo the 9.9.9 posted by the test before it.
afterEach(async () => {
  await post('/__test/reset');
});
after(async () => {
  for (const s of sessions) await s.close();
});

test('the splash shows until about two seconds after the navigation, then the tabs', async () => {
  const { page } = await open();
  await page.getByTestId('splash').waitFor({ timeout: 15000 });
  await page.getByText('首页').last().waitFor({ timeout: 10000 });
  await homeFeed(page).waitFor();
  // the document drew the same splash from its first paint on: the two seconds count from there
  const elapsed = await page.evaluate(() => performance.now());
  // `performance.now()` counts from the start of the navigation, so time spent inside `open` is
  // included. A reading of 1850 fails, 2400 passes and 5000 fails.
  assert.ok(elapsed >= 1900 && elapsed < 5000, `splash lasted until ${elapsed.toFixed(0)} ms after the navigation`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 3000 });
  for (const label of ['首页', '发现', '我']) assert.ok(await page.getByRole('tab', { name: label }).isVisible());
});

test('switching tabs shows one page at a time and keeps each page mounted', async () => {
  const { page } = await open();
  await homeFeed(page).waitFor({ timeout: 15000 });
  // Mark the home page's node; it must be the same node after a round trip through the tabs.
  await homeFeed(page).evaluate((el) => el.setAttribute('data-mark', 'home'));
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByText('实时热搜').waitFor();
  // `isVisible` answers at once without waiting, so the other tab's text has to be awaited first.
  assert.equal(await homeFeed(page).isVisible(), false);
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('未登录').waitFor();
  await page.getByRole('tab', { name: '首页' }).tap();
  await homeFeed(page).waitFor();
  // The mark was set on the DOM node from outside the app. A page mounted anew would draw a node
  // without it, and the count would be 0.
  assert.equal(await page.locator('[data-mark="home"]').count(), 1);
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
});

/** The app with its feed scrolled down by `dy`, past where the back-to-top button shows. */
async function scrolledFeed(dy: number) {
  const { page } = await open();
  await feedRows(page).first().waitFor({ timeout: 15000 });
  // Wheel events go to whatever lies under the pointer, so it has to be over the feed before the
  // scroll.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, dy);
  await page.getByTestId('back_top').waitFor();
  return page;
}

test('a feed scrolled down keeps its place and its back-to-top button across a tab round trip', async () => {
  const page = await scrolledFeed(900);
  // Takes the largest `scrollTop` in the document, so the test need not know which element
  // scrolls. The leading 0 is the result when nothing is scrolled.
  const offset = () =>
    page.evaluate(() => Math.max(0, ...Array.from(document.querySelectorAll('*'), (e) => e.scrollTop)));
  const before = await offset();
  assert.ok(before >= 200, `scrolled to ${before}`);
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByText('实时热搜').waitFor();
  await page.getByRole('tab', { name: '首页' }).tap();
  await homeFeed(page).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await offset(), before);
  assert.ok(await page.getByTestId('back_top').isVisible());
});

test('the back-to-top button sits on its own strip: no row text shows around it at any offset', async () => {
  const page = await scrolledFeed(400);
  // The steps add up on top of the first 400: the offsets asked for are 400, 537, 748, 1011 and
  // 1401.
  for (const step of [0, 137, 211, 263, 390]) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(150);
    // What the user sees in and around the button: the strip (or the button on it), never a row.
    const strays = await page.evaluate(() => {
      const button = document.querySelector('[data-testid="back_top"]')!.getBoundingClientRect();
      const strip = document.querySelector('[data-testid="back_top_strip"]')!;
      const out: string[] = [];
      // Samples a grid of points 6 px apart, starting 6 px outside the button. For a button 44 px
      // wide, x runs from -6 to 48 relative to its left edge, which is 10 columns.
      for (let x = button.left - 6; x <= button.right + 6; x += 6)
        for (let y = button.top - 6; y <= button.bottom + 6; y += 6) {
          const hit = document.elementFromPoint(x, y);
          if (hit && !strip.contains(hit)) out.push(`${x},${y}: ${hit.textContent?.slice(0, 20)}`);
        }
      return out;
    });
    assert.deepEqual(strays, [], `after a scroll of ${step}`);
  }
});

test('a newer optional version offers the update with 确定 and 取消', async () => {
  // Set before the app opens, because the dialog is expected from the start alone, with no further
  // action.
  await post('/__test/version?app=2&platform=ios&latest_version=9.9.9&update_level=2');
  const { page } = await open();
  await page.getByText('有新版本App，确定更新吗？').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('确定', { exact: true }).isVisible());
  await page.getByText('取消', { exact: true }).tap();
  await page.getByText('有新版本App，确定更新吗？').waitFor({ state: 'detached' });
  assert.ok(await homeFeed(page).isVisible());
});

test('without a newer version no update dialog appears', async () => {
  const { page } = await open();
  await homeFeed(page).waitFor({ timeout: 15000 });
  // An absence cannot be waited for: a count taken at once would also be 0 for a dialog that is
  // merely late.
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('有新版本App，确定更新吗？').count(), 0);
});

test('a refused notification permission shows the prompt; the close button dismisses it', async () => {
  const { page } = await open('/?notification=denied');
  await page.getByText('开启推送通知').waitFor({ timeout: 15000 });
  assert.ok(await page.getByText('及时为你推荐会计资讯，最新评论').isVisible());
  await page.getByTestId('custom_dialog_close').tap();
  await page.getByText('开启推送通知').waitFor({ state: 'detached' });
});
