import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type BrowserContext, type Page } from 'playwright-core';

import { Config, PRIVACY_POLICY_VERSION } from '../src/constant/config';

import { openApp, type Session, testSwitch } from './browser';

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
async function browsingOnly(context: BrowserContext): Promise<void> {
  const value = JSON.stringify({ version: PRIVACY_POLICY_VERSION, state: 'browsing' });
  await context.addInitScript(
    ([key, stored]) => {
      if (window.top !== window) return;
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, stored);
    },
    [Config.SP_PRIVACY_CONSENT, value] as const,
  );
}

/** Every request the page sends to the service's three hosts, as "path?query". */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/(app|shop)\//.test(url.pathname)) sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

const consentDialog = (page: Page) => page.getByRole('alert', { name: '用户协议与隐私政策' });

test('browse-only, /login and /settings/feedback opened by address ask for consent before anything is sent', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/login', browsingOnly, { consent: false });
  const { page } = session;
  const sent = recordRequests(page);

  await consentDialog(page).waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('获取验证码').count(), 0, 'no login form behind the question');
  await shot(page, 'a_login_by_address_asks');
  await page.getByText('不同意', { exact: true }).click();
  await page.getByText('仅浏览', { exact: true }).click();
  // back on the feed below, still browsing
  await page.getByText(/\d+阅读$/).first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('获取验证码').count(), 0);

  await page.goto(new URL('/settings/feedback', page.url()).href);
  await consentDialog(page).waitFor({ timeout: 20000 });
  assert.equal(await page.getByPlaceholder('请输入您的问题和建议').count(), 0, 'no form behind the question');
  await shot(page, 'a_feedback_by_address_asks');
  await page.getByText('同意', { exact: true }).click();
  await page.getByPlaceholder('请输入您的问题和建议').fill('反馈');
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), Config.SP_PRIVACY_CONSENT);
  assert.equal(JSON.parse(stored ?? '{}').state, 'agreed');
  assert.deepEqual(sent, [], 'nothing went to the account or web host before the answer');
});

test('logged out, /mine/profile opens the login page first', async () => {
  await testSwitch('/__test/reset');
  session = await openApp('/mine/profile');
  const { page } = session;
  await page.getByText('获取验证码').waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('个人信息').count(), 0);
  await page.getByTestId('login_back').click();
  await page.getByText(/\d+阅读$/).first().waitFor({ timeout: 20000 });
});
