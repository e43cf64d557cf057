import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page } from 'playwright-core';

import { freshAppForEachTest } from './browser';
import { TEST_SMS_CODE, USER_INFO_KEY } from './login';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

async function until(check: () => Promise<boolean>, timeout = 10000, what = 'condition') {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await page.waitForTimeout(150);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** A like while logged out: the expired-login handling opens the login page. */
async function openLoginFromReader() {
  await page.getByText(/\d+阅读$/).first().click();
  await page.getByTestId('web_box').waitFor();
  await page.getByTestId('like').click();
  await page.getByTestId('login_back').waitFor({ timeout: 8000 });
}

async function storedUser(): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), USER_INFO_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

const loginClosed = () => until(async () => (await page.getByTestId('login_back').count()) === 0, 10000, 'the login page to close');

async function fill(placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder).first().fill(text);
}

async function requestCode() {
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^\d+ S后重新获取$/).waitFor();
}

test('SMS login: code, countdown, login; the stored session makes the like go through', async () => {
  await openLoginFromReader();
  await fill('请输入手机号', '13700001111');
  await requestCode();
  await fill('请输入验证码', TEST_SMS_CODE);
  await page.getByText('登录', { exact: true }).click();
  await loginClosed();
  const user = await storedUser();
  assert.equal(user?.mobile, '13700001111');
  assert.ok(typeof user?.token === 'string' && user.token !== '');
  await page.getByTestId('like').click();
  await page.getByText(/点赞成功|已点赞/).first().waitFor();
});

test('a wrong code is refused with the service\'s message and keeps what was typed', async () => {
  await openLoginFromReader();
  await fill('请输入手机号', '13700001112');
  await fill('请输入验证码', '000000');
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('验证码错误或已过期').first().waitFor();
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

  await page.evaluate((key) => window.localStorage.removeItem(key), USER_INFO_KEY);
  await page.reload();
  await page.getByText(/\d+阅读$/).first().waitFor({ timeout: 20000 });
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
  assert.equal(user?.is_bind_wx, '1');
});
