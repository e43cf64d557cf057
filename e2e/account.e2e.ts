/*
 * Drives the login and account screens in a browser and checks the outcome both on screen and in
 * the user record kept in localStorage. The tests begin in one of two ways: logged out, where a
 * like in the reader brings up the login page, or already logged in on the mine tab. The helpers
 * share the module's `page`, which the callback below replaces. A flow usually ends by waiting for
 * the login page to disappear before storedUser is read, because the record is only meaningful
 * once the login has finished.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page } from 'playwright-core';

import { canvasPicture, feedRows, freshAppForEachTest, restartApp, until } from './browser';
import { loginMobile, startLoggedIn, TEST_SMS_CODE, tickAgreement, USER_INFO_KEY } from './login';

let page: Page;
// Assigned in a callback, so `page` is undefined while the module loads; helpers must read it when
// called and not capture it earlier.
freshAppForEachTest((p) => {
  page = p;
});

/** A like while logged out: the expired-login handling opens the login page. */
async function openLoginFromReader() {
  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await page.getByTestId('like').click();
  await page.getByTestId('login_back').waitFor({ timeout: 8000 });
  await tickAgreement(page);
}

/**
 * Null means the key is absent, which the tests take as logged out. The key goes in as an argument
 * because the function runs inside the browser, where this module's imports don't exist.
 */
async function storedUser(): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), USER_INFO_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * A count of zero also holds when the login page was never open, so this shows a closing only if
 * the page was up beforehand.
 */
const loginClosed = () =>
  until(async () => (await page.getByTestId('login_back').count()) === 0, 10000, 'the login page to close');

async function fill(placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder).first().fill(text);
}

async function requestCode() {
  await page.getByText('获取验证码', { exact: true }).click();
  // The running countdown, such as "59 S后重新获取", shows that the request went through, so callers
  // type the code only after it.
  await page.getByText(/^\d+ S后重新获取$/).waitFor();
}

test('SMS login: code, countdown, login; with the stored session the like that needed it goes through', async () => {
  await openLoginFromReader();
  await fill('请输入手机号', '13700001111');
  await requestCode();
  await fill('请输入验证码', TEST_SMS_CODE);
  await page.getByText('登录', { exact: true }).click();
  await loginClosed();
  const user = await storedUser();
  assert.equal(user?.mobile, '13700001111');
  assert.ok(typeof user?.token === 'string' && user.token !== '');
  // the like tapped while logged out is sent again once the login page has closed
  await page.getByText('点赞成功').first().waitFor();
});

test("a wrong code is refused with the service's message and keeps what was typed", async () => {
  await openLoginFromReader();
  await fill('请输入手机号', '13700001112');
  await fill('请输入验证码', '000000');
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('验证码错误或已过期').first().waitFor();
  // The form must still hold the number, and the null record below shows that the refusal left no
  // session behind.
  assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13700001112');
  assert.equal(await storedUser(), null);
});

test('forgotten password sets a password and logs in; after a restart the password logs in', async () => {
  await openLoginFromReader();
  await page.getByText('密码登录', { exact: true }).click();
  await page.getByText('忘记密码', { exact: true }).click();
  await page.getByText('忘记密码', { exact: true }).first().waitFor();
  await fill('请输入手机号', '13700002222');
  await requestCode();
  await fill('请输入验证码', TEST_SMS_CODE);
  await fill('设置密码', 'secret66');
  await fill('确认密码', 'secret66');
  assert.equal(await page.getByPlaceholder('设置密码').getAttribute('type'), 'password', 'the password is hidden');
  await page.getByText('修改', { exact: true }).click();
  await loginClosed();
  assert.equal((await storedUser())?.mobile, '13700002222');

  // The session goes before the restart, so the app comes up logged out and the second login rests
  // on the password alone.
  await page.evaluate((key) => window.localStorage.removeItem(key), USER_INFO_KEY);
  await restartApp(page);
  await feedRows(page).first().waitFor({ timeout: 20000 });
  await openLoginFromReader();
  await page.getByText('密码登录', { exact: true }).click();
  await fill('请输入手机号', '13700002222');
  await fill('请输入密码', 'secret66');
  await page.getByText('登录', { exact: true }).click();
  await loginClosed();
  assert.equal((await storedUser())?.mobile, '13700002222');
});

test('WeChat login through the development stand-in', async () => {
  await openLoginFromReader();
  await page.getByTestId('wx_login').click();
  await loginClosed();
  const user = await storedUser();
  assert.equal(user?.isfrom, 'wechat');
  // The comparison is strict: the flag is the string '1', and a number 1 would fail.
  assert.equal(user?.is_bind_wx, '1');
});

/** Starts this test's app logged in as `mobile`, on the mine tab. */
async function openMineLoggedIn(mobile: string) {
  await startLoggedIn(page, mobile);
  // The app has to start over to pick up the login prepared by startLoggedIn.
  await page.reload();
  await page.getByRole('tab', { name: '我' }).waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('个人资料').waitFor();
}

test('change the password from 账号与安全; after logging out the new password logs in', async () => {
  await openMineLoggedIn('13700003333');
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('账号与安全').tap();
  await page.getByText('修改密码', { exact: true }).tap();
  await page.getByRole('heading', { name: '修改密码' }).waitFor();
  await tickAgreement(page);
  await fill('请输入手机号', '13700003333');
  await requestCode();
  await fill('请输入验证码', TEST_SMS_CODE);
  await fill('设置密码', 'newpass77');
  await fill('确认密码', 'newpass77');
  await page.getByText('修改', { exact: true }).click();
  await loginClosed();
  // Text from pages lower in the stack can still be in the DOM; `last()` takes the latest match,
  // here and for the back button.
  await page.getByText('绑定微信').last().waitFor();

  await page.getByTestId('title_bar_back').last().tap();
  await page.getByText('退出登录', { exact: true }).tap();
  await page.getByText('确定退出登录吗？').waitFor();
  // `exact` matters: a substring match would also hit 退出登录 and the question in the dialog.
  await page.getByText('退出', { exact: true }).tap();
  await page.getByTestId('login_back').waitFor();
  assert.equal(await storedUser(), null);
  await tickAgreement(page);
  await page.getByText('密码登录', { exact: true }).click();
  await fill('请输入手机号', '13700003333');
  await fill('请输入密码', 'newpass77');
  await page.getByText('登录', { exact: true }).click();
  await loginClosed();
  assert.equal((await storedUser())?.mobile, '13700003333');
});

test("注销账号 from 账号与安全: the bound mobile's code, the confirmation, logged out, the 15 working days", async () => {
  await openMineLoggedIn('13700005555');
  await page.getByText('设置', { exact: true }).tap();
  await page.getByText('账号与安全').tap();
  await page.getByText('注销账号', { exact: true }).tap();
  // The mask keeps the first three and last four digits, so 13700005555 reads 137****5555. No
  // number is typed in this flow; the code goes to the bound one.
  await page.getByText('验证码将发送至 137****5555').waitFor();
  await requestCode();
  await fill('请输入验证码', TEST_SMS_CODE);
  await page.getByText('申请注销', { exact: true }).click();
  await page.getByText('确定注销', { exact: true }).click();
  await page.getByText('注销申请已提交，我们将在15个工作日内完成注销。').waitFor({ timeout: 8000 });
  // Checked while the notice is still up: the session is gone before 知道了 is tapped.
  assert.equal(await storedUser(), null);
  await page.getByText('知道了', { exact: true }).click();
  await page.getByText('未登录').waitFor();
});

/** Width and height from a PNG's header chunk or a JPEG's frame header. */
function pictureSize(bytes: Buffer): { width: number; height: number } | undefined {
  // A PNG has an 8-byte signature, then a 4-byte length and a 4-byte chunk type, which puts the
  // width at 16 and the height at 20, both big-endian.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG')
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  // `i` stands on the 0xff that opens a segment. The bound keeps the furthest read, the width's
  // second byte at i + 8, inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    // Frame headers use markers c0 to cf, except c4, c8 and cc, which mean other things and hold
    // no size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // After the marker come a 2-byte length and a 1-byte precision, then the height at i + 5 and
      // the width at i + 7.
      return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    }
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 leads to the next at 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return undefined;
}

/** The address the avatar row of the profile page shows. */
const avatarSrc = () => page.getByTestId('radius_image').last().locator('img').getAttribute('src');

test('a new nickname and avatar are kept across a reload', async () => {
  await openMineLoggedIn('13700004444');
  await page.getByTestId('mine_user_info').tap();
  await page.getByText('个人信息').waitFor();

  await page.getByText('昵称', { exact: true }).tap();
  await page.getByTestId('nickname_input').fill('小财');
  await page.getByText('保存修改').tap();
  await page.getByText('修改成功').first().waitFor();
  await page.getByRole('button', { name: '昵称 小财' }).waitFor();

  // A PNG of a size of its own, drawn by the browser: the avatar shown afterwards must be it.
  const picked = await canvasPicture(page, 72, 45, '#2a7', 'image/png');
  // Read before the upload, since the wait below recognises the new avatar by its differing from
  // this.
  const before = await avatarSrc();
  // Listening starts before the taps and is awaited only after them; awaiting here would hang, and
  // starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('头像', { exact: true }).tap();
  await page.getByText('相册').tap();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picked });
  // Requiring an http address rules out a local preview such as a blob or data URL; a missing
  // `src` counts as an empty string and keeps the wait going.
  await until(
    async () => /^https?:\/\//.test((await avatarSrc()) ?? '') && (await avatarSrc()) !== before,
    15000,
    'the uploaded avatar',
  );
  const avatar = await avatarSrc();
  // what the service keeps and serves under that address is the picked picture, re-encoded
  const served = Buffer.from(await (await fetch(avatar ?? '')).arrayBuffer());
  // Unequal sides make swapped dimensions fail too, and an unrecognised format gives undefined,
  // which also fails.
  assert.deepEqual(pictureSize(served), { width: 72, height: 45 }, "the served avatar has the picked picture's size");
  const stored = await storedUser();
  assert.equal(stored?.nickname, '小财');
  assert.equal(stored?.avatar, avatar);
  // the service kept both: a new login of the number answers with them
  const again = JSON.parse((await loginMobile('13700004444')).json) as Record<string, unknown>;
  assert.equal(again.nickname, '小财');
  assert.equal(again.avatar, avatar);

  await restartApp(page);
  await page.getByRole('tab', { name: '我' }).waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('小财', { exact: true }).waitFor();
  await page.getByTestId('mine_user_info').tap();
  await page.getByText('个人信息').waitFor();
  // The same address after a restart shows that the avatar outlived the page's memory.
  assert.equal(await avatarSrc(), avatar);
});
