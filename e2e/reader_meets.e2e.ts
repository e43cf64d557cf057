/*
 * Opens the app at particular addresses or states and checks what the reader of the app meets
 * there: consent or login questions, a missing article, the place of a new comment, the download
 * page and Back inside a web view. Each test resets the service, opens its own session and leaves
 * it in the shared variable for the hook to close. Positions are measured after animations have
 * settled, and frames are looked up afresh because the app may replace them. Screenshots are a
 * side effect that depends on an environment variable and decides no result.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { Config } from '../src/constant/config';

import {
  feedRows,
  openApp,
  type Session,
  storeConsent,
  testSwitch,
  until,
  untilStill,
  webViewPageFrame,
  webViewPageText,
} from './browser';
import { startLoggedIn } from './login';

/**
 * With the variable unset or empty, shot returns without doing anything, so tests can call it
 * freely.
 */
const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Starts as a user who chose 仅浏览 on an earlier launch. */
const browsingOnly = (context: BrowserContext) => storeConsent(context, 'browsing');

/** Every request the page sends to the service's three hosts, as "path?query". */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Paths under /course/ are left out, so loading the feed adds nothing here and an empty list
    // can be demanded even after the feed has been shown.
    if (/^\/(app|shop)\//.test(url.pathname)) sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

const consentDialog = (page: Page) => page.getByRole('alert', { name: '用户协议与隐私政策' });

test('browse-only, /login and /settings/feedback opened by address ask for consent before anything is sent', async () => {
  await testSwitch('/__test/reset');
  // browsingOnly is handed over as the step that prepares the context, so the stored choice is
  // there when the app first reads it.
  session = await openApp('/login', browsingOnly, { consent: false });
  const { page } = session;
  const sent = recordRequests(page);

  await consentDialog(page).waitFor({ timeout: 20000 });
  // A count is taken once, without waiting. It follows the wait for the dialog, so it describes
  // the screen with the question up.
  assert.equal(await page.getByText('获取验证码').count(), 0, 'no login form behind the question');
  await shot(page, 'a_login_by_address_asks');
  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('仅浏览', { exact: true }).click();
  // back on the feed below, still browsing
  await feedRows(page).first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('获取验证码').count(), 0);

  // This is a full page load on the same origin. The request listener belongs to the page object
  // and not to the document, so the list carries on across it.
  await page.goto(new URL('/settings/feedback', page.url()).href);
  await consentDialog(page).waitFor({ timeout: 20000 });
  assert.equal(await page.getByPlaceholder('请输入您的问题和建议').count(), 0, 'no form behind the question');
  await shot(page, 'a_feedback_by_address_asks');
  await page.getByText('同意', { exact: true }).click();
  await page.getByPlaceholder('请输入您的问题和建议').fill('反馈');
  // The callback runs in the browser and cannot see this module's imports, so the storage key is
  // passed in as an argument.
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), Config.SP_PRIVACY_CONSENT);
  assert.equal(JSON.parse(stored ?? '{}').state, 'agreed');
  // The list is read after agreeing and filling in the form, so it covers those steps as well as
  // the time before the answer.
  assert.deepEqual(sent, [], 'nothing went to the account or web host before the answer');
});

test('logged out, /mine/profile opens the login page first', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/mine/profile');
  const { page } = session;
  await page.getByText('获取验证码').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('个人信息').count(), 0);
  // Leaving the login page must end on the feed, which shows that refusing to log in does not
  // strand the user or open the profile.
  await page.getByTestId('login_back').click();
  await feedRows(page).first().waitFor({ timeout: 20000 });
});

/** True when the element's box lies wholly inside the box of `within`, as seen on the screen. */
async function inside(page: Page, testId: string, within: { y: number; height: number }): Promise<boolean> {
  // An element that is absent or not visible has no box and counts as outside, so a polling caller
  // keeps waiting. One pixel of slack absorbs fractions: within 250 to 700, a row from 249.4 to
  // 700.8 passes and one starting at 248.5 does not.
  const box = await page.getByTestId(testId).boundingBox();
  return box !== null && box.y >= within.y - 1 && box.y + box.height <= within.y + within.height + 1;
}

test('after 发送 the own comment is in view and marked, a reply under its unfolded parent', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/');
  const { page } = session;
  await startLoggedIn(page);
  await page.reload();
  const row = feedRows(page).first();
  await row.waitFor({ timeout: 20000 });
  // The row's position may still shift after it appears; the click waits for it to come to rest.
  await untilStill(row);
  await row.click();
  await page.getByTestId('web_box').waitFor();
  await page.getByText('写下你的意见…').first().click();
  const sheet = page.getByTestId('comment_sheet');
  await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 10000 });
  // The sheet slides in. Measured during the slide, the area below would be wrong for every later
  // check against it.
  await untilStill(page.getByTestId('comment_sheet_top'));
  const top = (await page.getByTestId('comment_sheet_top').boundingBox())!;
  // The composer's top edge closes the area from below. With a heading at 200 that is 50 high and
  // a composer at 700, the area starts at 250 and is 450 high.
  const inputTop = (await sheet.getByPlaceholder('写下你的意见…').boundingBox())!.y;
  // the list's part of the sheet: under its heading, above the composer
  const area = { y: top.y + top.height, height: inputTop - (top.y + top.height) };

  // scrolled down, so the top of the list is out of view
  await page.mouse.move(187, 500);
  // The wheel acts on what lies under the pointer, which is why the pointer was moved over the
  // list first. Three turns ask for 1800 pixels in all.
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await sheet.getByPlaceholder('写下你的意见…').fill('我自己的评论');
  // Listening starts before the click so that a quick answer is not missed. The method is checked
  // because the address alone does not tell posting a comment from reading comments.
  const answer = page.waitForResponse((r) => r.url().includes('news/comment?') && r.request().method() === 'POST');
  await sheet.getByText('发送', { exact: true }).click();
  const id = String(((await (await answer).json()) as { data: { id: unknown } }).data.id);
  await until(async () => inside(page, `comment_row_${id}`, area), 5000, 'the own comment in view');
  const tint = await page.getByTestId(`comment_row_${id}`).evaluate((el) => getComputedStyle(el).backgroundColor);
  // Red, green and blue are fixed and the opacity is left open. A computed colour is written as
  // rgba only when it is partly transparent, so an opaque fill would not match.
  assert.match(tint, /rgba\(250, 220, 30/);
  await shot(page, 'a_own_comment_visible');

  // a reply to a comment further down shows under it, unfolded, in view
  const target = sheet.locator('[data-testid^="comment_row_"]').nth(3);
  // The row's test id carries the comment's id: "comment_row_57" gives "57", which later names the
  // item that has to contain the reply.
  const parentId = ((await target.getAttribute('data-testid')) ?? '').replace('comment_row_', '');
  // Clicking a row turns the composer into a reply to it. Its placeholder then starts with 回复 and
  // a name, so the input is found by that beginning.
  await target.click();
  await sheet.locator('input[placeholder^="回复 "]').fill('我的回复');
  const replied = page.waitForResponse((r) => r.url().includes('news/comment?') && r.request().method() === 'POST');
  await sheet.getByText('发送', { exact: true }).click();
  const replyId = String(((await (await replied).json()) as { data: { id: unknown } }).data.id);
  await until(async () => inside(page, `comment_row_${replyId}`, area), 5000, 'the reply in view');
  const item = page.getByTestId(`comment_item_${parentId}`);
  // The search runs inside the parent's item, so a reply added elsewhere in the list would give 0
  // even though it is in view.
  assert.equal(await item.getByTestId(`comment_row_${replyId}`).count(), 1, 'the reply sits under its parent');
  await shot(page, 'a_own_reply_visible');
});

test('/article/999999: one message, a way back, and the actions off', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/article/999999');
  const { page } = session;
  const missing = page.getByTestId('reader_missing');
  await missing.waitFor({ timeout: 20000 });
  // The pause gives a second message, such as a toast, time to show up; counting at once could
  // miss it.
  await page.waitForTimeout(500);
  assert.equal(
    await page.getByText('文章不存在或已下架').filter({ visible: true }).count(),
    1,
    'said once, by the view alone',
  );
  assert.equal(await page.getByText('重新加载').filter({ visible: true }).count(), 0, 'nothing to retry');
  for (const control of ['like', 'favourite', 'comment', 'share']) {
    assert.equal(await page.getByTestId(control).getAttribute('aria-disabled'), 'true', `${control} is off`);
  }
  await shot(page, 'a_article_missing');
  await missing.getByText('返回').click();
  await feedRows(page).first().waitFor({ timeout: 20000 });
});

test('下载 opens the local service’s download page', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/');
  const { page, context } = session;
  await page.getByRole('tab', { name: '我' }).tap({ timeout: 20000 });
  const download = page.getByText('下载', { exact: true });
  await download.waitFor({ timeout: 10000 });
  // The new tab's event is awaited from before the tap, since it may come before the next
  // statement runs.
  const opened = context.waitForEvent('page');
  await download.tap();
  const shop = await opened;
  await shop.waitForLoadState();
  assert.match(shop.url(), /\/shop\/download\.html$/);
  assert.equal(await page.getByText('下载地址无效').count(), 0);
  await shot(shop, 'a_download_page');
});

test('the browser’s Back inside a web view page steps back through the page first, then closes it', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/settings');
  const { page } = session;
  await page.getByText('常见问题', { exact: true }).click({ timeout: 20000 });
  // the web view page's own frame (pageFrame waits for a single frame in the whole page)
  const frame = () => webViewPageFrame(page);
  // Both helpers look the frame up at every call. A frame object kept in a variable would go stale
  // when the app replaces the frame.
  const bodyText = () => webViewPageText(page);
  await until(async () => (await bodyText()) !== '', 15000, 'the help page text');
  // Kept to recognise the help page again after Back.
  const first = await bodyText();
  // the page's scripts are in (links are followed through them)
  await until(
    async () =>
      (await (
        await frame()
      )
        .evaluate(() => typeof (window as { nativeMethod?: { postMessage?: unknown } }).nativeMethod?.postMessage)
        .catch(() => '')) === 'function',
    10000,
    'the page scripts',
  );

  // the page may be drawn once more as the app's reading style arrives: the link goes into the frame that stays
  await until(
    async () => {
      // A random mark is left on the frame's window and looked for a second later. If it reads
      // 0.42 both times, the document stayed; a redrawn one has no mark, gives undefined and
      // starts another round. An empty body does not count as settled.
      const before = await (await frame()).evaluate(() => document.body.innerHTML.length);
      const mark = await (await frame()).evaluate(() => ((window as { __mark?: number }).__mark = Math.random()));
      await page.waitForTimeout(1000);
      return (
        (await (await frame()).evaluate(() => (window as { __mark?: number }).__mark).catch(() => undefined)) ===
          mark && before > 0
      );
    },
    15000,
    'the help page settled',
  );
  // The link is absolute and on the app's own origin, so it can be compared directly with the base
  // address of the page it leads to.
  const linked = new URL('/course/pages/news/1.html', page.url()).href;
  await (
    await frame()
  ).evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    a.textContent = '相关文章';
    a.id = 'followed';
    document.body.appendChild(a);
  }, linked);
  await (await frame()).locator('#followed').click();
  // The base address is compared because it tells which page the frame shows. A frame replaced
  // during the read gives an empty string, and the wait tries again.
  await until(
    async () => (await (await frame()).evaluate(() => document.baseURI).catch(() => '')) === linked,
    15000,
    'the linked page',
  );
  await shot(page, 'a_webview_linked');

  // The first Back has to be used up inside the web view: the text returns while the address still
  // names the help page. The second one leaves for the settings.
  await page.goBack();
  await until(async () => (await bodyText()) === first, 15000, 'the help page again');
  // one sans-serif face for the page's Latin and Chinese text alike
  assert.match(await (await frame()).evaluate(() => getComputedStyle(document.body).fontFamily), /sans-serif$/);
  await until(async () => new URL(page.url()).pathname === '/info/600', 5000, 'the help page address');
  await shot(page, 'a_webview_back_stepped');
  await page.goBack();
  await until(async () => new URL(page.url()).pathname === '/settings', 5000, 'the settings address');
  await page.getByText('常见问题', { exact: true }).waitFor();
  await until(async () => (await page.getByTestId('webview_page_web').count()) === 0, 5000, 'the help page closed');
});
