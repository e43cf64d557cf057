import { type Page } from 'playwright-core';

import { DEV_DEFAULTS } from '../src/constant/settings_defaults';
import { signOf } from '../src/utils/sign_util';

import { ORIGIN, until } from './browser';

/** The code the service accepts for every number while it runs in test mode. */
export const TEST_SMS_CODE = '123456';

/** The storage key the web build restores the logged-in user from at start-up. */
export const USER_INFO_KEY = 'userInfo';

export interface LoggedInUser {
  /** The answer's user record as the app stores it. */
  json: string;
  token: string;
  userid: string;
}

/** Logs a number in through the signed SMS-code login, as the login page does. */
export async function loginMobile(mobile = '13800138000'): Promise<LoggedInUser> {
  const params = { app: 2, code: TEST_SMS_CODE, mobile, type: 'APP' };
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${ORIGIN}/app/api/loginMobile?${query.toString()}`, {
    method: 'POST',
    headers: { sign: signOf(params, DEV_DEFAULTS.signKey) },
  });
  const body = (await res.json()) as { code: unknown; msg: unknown; data: { token?: string; userid?: unknown } | null };
  if (String(body.code) !== '1' || !body.data?.token)
    throw new Error(`login failed: ${String(body.code)} ${String(body.msg)}`);
  return { json: JSON.stringify(body.data), token: body.data.token, userid: String(body.data.userid ?? '') };
}

/**
 * Logs in and makes the page start logged in: the user record is put where the app restores it
 * from, before any of the app's code runs. Call before `page.goto` (or reload the page after).
 */
export async function startLoggedIn(page: Page, mobile?: string): Promise<LoggedInUser> {
  const user = await loginMobile(mobile);
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [USER_INFO_KEY, user.json] as const,
  );
  return user;
}

/**
 * Logs in on the login page that is showing, as a user does: the agreement box, the number,
 * 获取验证码, the test code, 登录; resolves once the login page has closed.
 */
export async function logInOnLoginPage(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('login_back').waitFor({ timeout: 8000 });
  await tickAgreement(page);
  await page.getByPlaceholder('请输入手机号').first().fill(mobile);
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^\d+ S后重新获取$/).waitFor();
  await page.getByPlaceholder('请输入验证码').first().fill(TEST_SMS_CODE);
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId('login_back').waitFor({ state: 'detached', timeout: 10000 });
}

/** A request to the content host on behalf of a logged-in user. */
export async function courseGet(
  pathname: string,
  token: string,
): Promise<{ code: string; msg: string; data: unknown }> {
  const res = await fetch(`${ORIGIN}/course/${pathname}`, { headers: { token } });
  const body = (await res.json()) as { code: unknown; msg: unknown; data: unknown };
  return { code: String(body.code), msg: String(body.msg), data: body.data };
}

/**
 * Ticks the login page's agreement box (unticked on every opening of the page), as a user does
 * before asking for a code or logging in; a box already ticked stays ticked.
 */
export async function tickAgreement(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).last();
  await box.waitFor();
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await until(async () => (await box.getAttribute('aria-checked')) === 'true', 5000, 'the agreement box ticked');
}
