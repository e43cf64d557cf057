/*
 * Walks the mine tab and the pages reached from it, logged out and logged in: an official
 * account's list, settings, the info pages, logout and feedback. Each test gets its own session
 * from open, which logs in first when asked to, and then moves on by taps, waiting for something
 * on the next page before acting there. The reset call runs after each test, while the sessions
 * stay open until the whole file has run.
 */
import assert from 'node:assert/strict';
import { after, afterEach, test } from 'node:test';

import { type Page } from 'playwright-core';

import { openApp, type Session, testSwitch, until } from './browser';
import { startLoggedIn } from './login';

/**
 * Filled by open and emptied by nobody: the after hook closes the sessions, so a test must not
 * count on an earlier one's page being gone.
 */
const sessions: Session[] = [];
/**
 * Directory for screenshots; when the variable is unset or empty, no picture is taken.
 */
const SHOTS = process.env.E2E_SHOTS;

async function open(loggedIn = false): Promise<Session> {
  const s = await openApp('/');
  sessions.push(s);
  if (loggedIn) {
    await startLoggedIn(s.page, '13800138123');
    // The page is already open when the login is stored through an init script, and such a script
    // runs only on later loads. Without the reload the app would go on logged out.
    await s.page.reload();
  }
  return s;
}

afterEach(async () => {
  await testSwitch('/__test/reset');
});
after(async () => {
  for (const s of sessions) await s.close();
});

/** The login page, on its SMS form. */
function loginPage(page: Page) {
  return page.getByText('获取验证码', { exact: true }).first();
}

async function openMine(page: Page) {
  await page.getByRole('tab', { name: '我' }).waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: '我' }).tap();
  // This row is there with and without a login, so tests of both kinds can use it as the sign that
  // the tab has rendered.
  await page.getByText('设置', { exact: true }).waitFor();
}

test('the mine tab logged out: 未登录, 去登录 opens the login page; the records are offered', async () => {
  const { page } = await open();
  await openMine(page);
  await page.getByText('未登录').waitFor();
  // count() does not wait, so a zero means something only after 未登录 above has shown that the user
  // area is rendered.
  assert.equal(await page.getByText('绑定手机号码').count(), 0);
  assert.equal(await page.getByText('绑定微信').count(), 0);
  // the two official accounts and the main app's row
  await page.getByText('每天一堂财税实务课').waitFor();
  await page.getByText('KelpraAPP').waitFor();
  await page.getByText('去登录').tap();
  await loginPage(page).waitFor({ timeout: 5000 });
});

test('the mine tab logged in: the nickname and 个人资料, the binding row', async () => {
  const { page } = await open(true);
  await openMine(page);
  await page.getByText('个人资料').waitFor();
  assert.equal(await page.getByText('未登录').count(), 0);
  // a mobile login: the WeChat binding row
  await page.getByText('绑定微信').waitFor();
  await page.getByText('浏览记录').tap();
  await page.getByText('浏览记录').last().waitFor();
});

test('the official account page pins the date of the group at the top edge', async () => {
  const { page } = await open();
  await openMine(page);
  await page.getByText('每天一堂财税实务课').tap();
  await page.getByText('关注', { exact: true }).waitFor();
  // Dates are found by their shape, as in 2024-01-31, so the test does not depend on the content
  // of the day. The first one is the date expected in the pinned header later.
  const firstDate = await page
    .getByText(/^\d{4}-\d{2}-\d{2}$/)
    .first()
    .textContent();
  assert.ok(firstDate);
  // the page's slide-in settles before the finger scrolls
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('section_pinned_header').count(), 0);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
  // first scroll.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 300);
  await until(async () => (await page.getByTestId('section_pinned_header').count()) === 1, 5000, 'the pinned header');
  const pinned = page.getByTestId('section_pinned_header');
  assert.equal(await pinned.textContent(), firstDate);
  // the pinned date sits at the list's top edge, right under the title bar
  const box = await pinned.boundingBox();
  // The top edge is expected at y = 56 with less than 2 pixels of difference: 57.5 passes, 58
  // fails. A header without a box gives null and fails as well.
  assert.ok(box && Math.abs(box.y - 56) < 2, `pinned at ${JSON.stringify(box)}`);
  // further down, a later group's date takes over
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 300);
  // The locator is resolved anew on every poll, so this reads the current header even if the
  // element has been replaced.
  await until(async () => (await pinned.textContent()) !== firstDate, 5000, 'a later date pinned');
  // back to the top: nothing pinned
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -3000);
  // The way up asks for 10 × 3000 = 30000 pixels against the 300 + 10 × 300 = 3300 asked for on
  // the way down, so the list ends at its top.
  await until(async () => (await page.getByTestId('section_pinned_header').count()) === 0, 5000, 'the pin removed');
});

test('settings: clear the cache, the info pages with their titles, about, logout', async () => {
  const { page } = await open(true);
  await openMine(page);
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('清除缓存').waitFor();
  await page.getByText('清除缓存').tap();
  await page.getByText('确定清除缓存吗？').waitFor();
  await page.getByText('确定', { exact: true }).tap();
  await page.getByText('0.00B').waitFor();

  await page.getByText('常见问题').tap();
  const frame = page.frameLocator('iframe');
  await frame.locator('body').waitFor({ timeout: 10000 });
  assert.match((await frame.locator('body').textContent()) ?? '', /[\u4e00-\u9fff]/);
  await page.getByTestId('webview_back').tap();
  await page.getByText('关于Ornefa').tap();
  await page.getByText('关于我们').waitFor();
  for (const [row] of [['用户协议'], ['隐私政策']]) {
    await page.getByText(row, { exact: true }).tap();
    await page.getByTestId('webview_page_web').waitFor();
    // The title is polled because the heading can still be blank when the web page's container
    // appears. The last heading is taken, as pages opened earlier may still be in the DOM.
    await until(
      async () => (await page.getByRole('heading').last().textContent())?.trim() !== '',
      8000,
      `${row} title`,
    );
    const text = (await page.frameLocator('iframe').locator('body').textContent()) ?? '';
    assert.match(text, /[\u4e00-\u9fff]{4}/, `${row} shows Chinese text`);
    await page.getByTestId('webview_back').tap();
    // The button is on the about page, where the next round taps its row and where the title bar's
    // back is tapped after the loop.
    await page.getByRole('button', { name: '意见反馈' }).waitFor();
  }
  await page.getByTestId('title_bar_back').last().tap();
  await page.getByText('退出登录', { exact: true }).tap();
  await page.getByText('确定退出登录吗？').waitFor();
  if (SHOTS) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/a_logout_asks.png` });
  }
  await page.getByText('退出', { exact: true }).tap();
  await loginPage(page).waitFor({ timeout: 5000 });
  // below the login page the mine tab is logged out
  await page.getByTestId('login_back').tap();
  await page.getByText('未登录').waitFor({ timeout: 5000 });
});

test('feedback: an empty text is refused; a text is sent alone, then with a picture', async () => {
  const { page } = await open(true);
  await openMine(page);
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('关于Ornefa').tap();
  await page.getByRole('button', { name: '意见反馈' }).tap();
  await page.getByText('提交', { exact: true }).tap();
  await page.getByText('请先填入问题或建议').waitFor();

  await page.getByPlaceholder('请输入您的问题和建议').fill('列表页加载有点慢');
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // already sent. The file chooser, the upload and the second feedback request below follow the
  // same order.
  const sent = page.waitForRequest((r) => r.url().includes('api_shop/storeSuggestion'));
  await page.getByText('提交', { exact: true }).tap();
  const request = new URL((await sent).url());
  assert.equal(request.searchParams.get('content'), '列表页加载有点慢');
  // get returns null only for an absent parameter, so even an empty thumb would fail here.
  assert.equal(request.searchParams.get('thumb'), null);
  await page.getByText('非常感谢您的反馈').waitFor();
  // Sending closes the form, and the second round starts from the about page again.
  await page.getByText('关于我们').waitFor();

  await page.getByRole('button', { name: '意见反馈' }).tap();
  await page.getByPlaceholder('请输入您的问题和建议').fill('附上截图');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('suggest_add_photo').tap();
  await page.getByText('相册').tap();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // The file is handed over from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('suggest_picture').waitFor();
  const upload = page.waitForRequest((r) => r.url().includes('v1/uploadImg'));
  const withThumb = page.waitForRequest((r) => r.url().includes('api_shop/storeSuggestion'));
  await page.getByText('提交', { exact: true }).tap();
  await upload;
  const thumb = new URL((await withThumb).url()).searchParams.get('thumb');
  // The picture travels as an absolute http or https address; a missing thumb becomes an empty
  // string and fails the match.
  assert.match(thumb ?? '', /^https?:\/\//);
  await page.getByText('非常感谢您的反馈').waitFor();
});
