/*
 * Drives the app in a real browser through its consent choices: refusing and browsing only,
 * agreeing later, withdrawing, and what an uploaded avatar carries. The tests share one session
 * variable, which the hook after each of them closes and clears. Requests are collected by page
 * listeners into arrays that keep growing, so an assertion reads what has gone out up to that
 * moment. Most steps depend on the dialog or page opened by the step before, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type Page } from 'playwright-core';

import { canvasPicture, feedRows, openApp, restartApp, type Session, testSwitch, until } from './browser';
import { carriesExif, headerMarkers, withExifGps } from './jpeg';
import { startLoggedIn } from './login';

let session: Session | undefined;
// The optional call covers a test that failed before openApp gave it a session. Clearing the
// variable keeps a later hook from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Every request the page sends to the service, as "path?query". */
function recordRequests(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so callers can check it
  // again later. Requests made before this call are not in it.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The first path segment decides: "/course/v1/x?page=1" is recorded with its query, while a
    // script or picture outside the three prefixes is dropped.
    if (/^\/(app|shop|course)\//.test(url.pathname)) sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

const dialog = (page: Page, title: string) => page.getByRole('alert', { name: title });

test('first launch: 不同意 → 仅浏览, feed and reader work without a device id; a like asks, 同意 opens its login page', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/', undefined, { consent: false });
  const { page } = session;
  const sent = recordRequests(page);

  // the consent dialog over the splash, before anything else happens
  await dialog(page, '用户协议与隐私政策').waitFor({ timeout: 20000 });
  assert.equal(sent.length, 0, `nothing is sent before an answer: ${sent.join(' ')}`);

  // the privacy policy opens above the dialog and goes back to it
  await page.getByRole('link', { name: '《隐私政策》' }).first().click();
  await page.getByTestId('webview_page_web').waitFor({ timeout: 10000 });
  // The web view's box can be there before its document has any text. Four Chinese characters in a
  // row show that the policy itself has arrived, and a null text counts as empty, so the wait goes
  // on.
  await until(
    async () => /[\u4e00-\u9fff]{4}/.test((await page.frameLocator('iframe').locator('body').textContent()) ?? ''),
    10000,
    'the policy text',
  );
  await page.getByTestId('webview_back').click();
  await dialog(page, '用户协议与隐私政策').waitFor();

  await page.getByText('不同意', { exact: true }).click();
  await dialog(page, '温馨提示').waitFor();
  await page.getByText('仅浏览', { exact: true }).click();

  // the feed and the reader
  await feedRows(page).first().waitFor({ timeout: 20000 });
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await page.getByText('写下你的意见…').waitFor();

  // a like asks for consent first; nothing is sent for it while the dialog is open
  await page.getByTestId('like').click();
  await dialog(page, '用户协议与隐私政策').waitFor();
  assert.ok(!sent.some((s) => s.includes('news/like')), 'the like waits for the answer');
  assert.ok(!sent.some((s) => /device_id|updateDiviceInfo/.test(s)), `no device id while browsing: ${sent.join(' ')}`);

  // The exact match is needed because 同意 is also part of 不同意, the button with the opposite
  // meaning.
  await page.getByText('同意', { exact: true }).click();
  // the like goes out, is refused for want of a login, and the login page opens for it
  await page.getByTestId('login_back').waitFor({ timeout: 10000 });
  assert.ok(sent.some((s) => s.includes('news/like')));
  const stored = await page.evaluate(() => window.localStorage.getItem('privacyConsent'));
  // With nothing stored, the fallback "{}" gives an undefined state, so the test fails on this
  // comparison and not on parsing null.
  assert.equal(JSON.parse(stored ?? '{}').state, 'agreed');
});

test('browse-only survives a restart: no dialog, the mine tab says the mode and offers to agree', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/', undefined, { consent: false });
  const { page } = session;
  await page.getByText('不同意', { exact: true }).click({ timeout: 20000 });
  await page.getByText('仅浏览', { exact: true }).click();
  await feedRows(page).first().waitFor({ timeout: 20000 });

  // The reload starts the app again in the same browser context, so the choice has to come from
  // what was stored.
  await page.reload();
  await feedRows(page).first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByRole('alert').count(), 0, 'no dialog after the restart');
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('仅浏览模式').waitFor();
  await page.getByText('去同意', { exact: true }).tap();
  await page.getByText('同意', { exact: true }).tap();
  await until(async () => (await page.getByText('仅浏览模式').count()) === 0, 5000, 'the note to go');
});

test('an avatar picked with an Exif block (camera, GPS) reaches the service re-encoded, without it', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/');
  const { page } = session;
  // The login is put in place first and the reload then lets the app start with it.
  await startLoggedIn(page, '13700005555');
  await page.reload();

  // a real JPEG made by the browser's encoder, then given the block a phone camera writes
  const plain = await canvasPicture(page, 64, 48, '#c33', 'image/jpeg');
  const picked = withExifGps(plain);
  // 0xe1 is the second byte of the APP1 marker, where Exif lives. Checking the input first gives
  // the later absence its meaning: a file that never had the block would pass those checks too.
  assert.ok(carriesExif(picked) && headerMarkers(picked).includes(0xe1), 'the picked file carries Exif');
  assert.ok(picked.length < 200 * 1024, 'a small picture, which was once uploaded byte for byte');

  const uploads: Buffer[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/course/v1/uploadImg')) uploads.push(r.postDataBuffer() ?? Buffer.alloc(0));
  });
  await page.getByRole('tab', { name: '我' }).tap({ timeout: 20000 });
  await page.getByTestId('mine_user_info').tap();
  await page.getByText('个人信息').waitFor();
  // The wait is set up before the taps, because the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('头像', { exact: true }).tap();
  await page.getByText('相册').tap();
  await (await chooser).setFiles({ name: 'gps.jpg', mimeType: 'image/jpeg', buffer: picked });
  const avatar = page.getByTestId('radius_image').last().locator('img');
  await until(async () => uploads.length === 1, 15000, 'the upload');
  // The picture's address moves under the uploads path once the service's copy is in use. That
  // address is fetched below, so reading it earlier would give the old avatar.
  await until(
    async () => ((await avatar.getAttribute('src')) ?? '').includes('/course/uploads/'),
    15000,
    'the uploaded avatar',
  );

  assert.ok(!carriesExif(uploads[0]), 'the upload carries no Exif');
  const stored = Buffer.from(await (await fetch((await avatar.getAttribute('src')) ?? '')).arrayBuffer());
  // 0xff 0xd8 opens a JPEG file. Without this check, an answer that is no picture at all could
  // pass as one without Exif.
  assert.deepEqual([stored[0], stored[1]], [0xff, 0xd8], 'the service keeps a JPEG');
  assert.ok(
    !headerMarkers(stored).includes(0xe1),
    `no APP1 segment: ${headerMarkers(stored)
      .map((m) => m.toString(16))
      .join(' ')}`,
  );
  assert.ok(!carriesExif(stored), 'what everyone is served carries no Exif');
});

test('设置 → 隐私设置: withdrawing logs out and browses only, across a restart', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/');
  const { page } = session;
  await startLoggedIn(page, '13700006666');
  await page.reload();
  await page.getByRole('tab', { name: '我' }).tap({ timeout: 20000 });
  await page.getByText('个人资料').waitFor();
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('隐私设置').tap();
  await page.getByText('已同意').waitFor();
  await page.getByText('撤回同意', { exact: true }).tap();
  await page.getByText('确定', { exact: true }).tap();
  await page.getByText('未同意（仅浏览）').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('userInfo')), null, 'the stored user is gone');

  // Logging out and the browse-only mode are checked again after a restart, which shows that both
  // were stored and not just held in memory.
  await restartApp(page);
  await page.getByRole('tab', { name: '我' }).tap({ timeout: 20000 });
  await page.getByText('仅浏览模式').waitFor();
  await page.getByText('未登录').waitFor();
});
