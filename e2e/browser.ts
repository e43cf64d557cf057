import { afterEach, beforeEach } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Frame, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../scripts/find_chromium.mjs';
import { Config, PRIVACY_POLICY_VERSION } from '../src/constant/config';

import { feedRows } from './feed_row';

export { feedRows } from './feed_row';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8090';

/** The secret of the service's test switches, handed over by the runner that started it. */
const TEST_SECRET = process.env.E2E_TEST_SECRET ?? '';

/** Flips a test switch of the service ("/__test/reset", "/__test/version?…"); fails unless it took. */
export async function testSwitch(pathname: string): Promise<void> {
  const res = await fetch(ORIGIN + pathname, { method: 'POST', headers: { 'X-Test-Secret': TEST_SECRET } });
  if (!res.ok) throw new Error(`${pathname} answered ${res.status}`);
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Makes every page of the context start as for a user who agreed to the privacy policy on an
 * earlier launch (or, with "browsing", chose 仅浏览): the answer is stored where the app reads it, before any of the app's code runs,
 * unless the page has an answer of its own already (a withdrawal survives a reload).
 */
export async function storeConsent(context: BrowserContext, state: 'agreed' | 'browsing' = 'agreed'): Promise<void> {
  const value = JSON.stringify({ version: PRIVACY_POLICY_VERSION, state });
  await context.addInitScript(
    ([key, stored]) => {
      // the app's own page only: a sandboxed article frame has no storage to read
      if (window.top !== window) return;
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, stored);
    },
    [Config.SP_PRIVACY_CONSENT, value] as const,
  );
}

export interface OpenOptions {
  /**
   * Start as a user who agreed to the privacy policy earlier (the default), or, with false, as a
   * first launch that meets the consent dialog.
   */
  consent?: boolean;
}

/** A fresh browser at the phone's size: 375 × 812, touch, CJK fonts from the system. */
export async function openApp(
  pathname = '/',
  prepare?: (context: BrowserContext) => Promise<void>,
  { consent = true }: OpenOptions = {},
): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  if (consent) await storeConsent(context);
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(ORIGIN + pathname);
  return { browser, context, page, close: () => browser.close() };
}

/**
 * Starts the app afresh at its root address, as a user opening it again would (a reload keeps
 * the address, and with it the screen that was in front).
 */
export async function restartApp(page: Page): Promise<void> {
  await page.goto(ORIGIN + '/');
}

/** The first article whose page has at least two pictures (the seeded articles are fixed). */
export async function articleWithPictures(): Promise<string> {
  for (let id = 1; id <= 200; id++) {
    const res = await fetch(`${ORIGIN}/course/pages/news/${id}.html`);
    if (!res.ok) continue;
    if (((await res.text()).match(/<img /g) ?? []).length >= 2) return String(id);
  }
  throw new Error('no seeded article has two pictures');
}

/** Sends a request to the service the app talks to, from the test side. */
export async function serviceGet(pathname: string): Promise<unknown> {
  const res = await fetch(ORIGIN + pathname);
  return res.json();
}

/**
 * For every test of the file: a fresh service state, then a fresh app on its feed, closed after
 * the test. `onOpen` hands the test's page over to the file.
 */
export function freshAppForEachTest(onOpen: (page: Page) => void): void {
  let session: Session | undefined;
  beforeEach(async () => {
    await testSwitch('/__test/reset');
    session = await openApp();
    onOpen(session.page);
    const firstRow = feedRows(session.page).first();
    await firstRow.waitFor({ timeout: 20000 });
    // the feed slides in from the splash: a touch during the slide is not a tap on what it shows
    await untilStill(firstRow);
  });
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });
}

/** Waits until `target` stays where it is between two looks in a row (an opening slide is over). */
export async function untilStill(target: Locator, timeout = 10000): Promise<void> {
  let last = '';
  await until(
    async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    },
    timeout,
    'the screen to come to rest',
  );
}

/** Polls `check` until it holds; fails the test with `what` after `timeout` ms. */
export async function until(check: () => Promise<boolean>, timeout = 10000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The frame of the reader's page. While a reload prepares its fresh frame, the page it replaces is
 * still shown beside it: this waits for the one frame left.
 */
export async function pageFrame(page: Page): Promise<Frame> {
  let frame: Frame | null | undefined;
  await until(
    async () => {
      if ((await page.locator('iframe').count()) !== 1) return false;
      frame = await (await page.locator('iframe').first().elementHandle())?.contentFrame();
      return Boolean(frame && !frame.isDetached());
    },
    10000,
    'one page frame',
  );
  if (!frame) throw new Error('the reader has no page frame');
  return frame;
}

/** The frame of a web view page (常见问题, an information page), which keeps its own history. */
export async function webViewPageFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('webview_page_web').locator('iframe').elementHandle({ timeout: 15000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the web view page has no frame');
  return frame;
}

/** The web view page's text, '' while its frame is being replaced or has no body yet. */
export async function webViewPageText(page: Page): Promise<string> {
  const frame = await webViewPageFrame(page);
  return ((await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')) ?? '').trim();
}

/**
 * For each PNG (base64), the share of its pixels whose red, green and blue all lie in
 * `low..high`; decoded by the browser behind `page`.
 */
export function pixelShares(page: Page, pngs: string[], low: number, high: number): Promise<number[]> {
  return page.evaluate(
    async ({ list, lo, hi }) => {
      const out: number[] = [];
      for (const data of list) {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const px = ctx.getImageData(0, 0, img.width, img.height).data;
        let inside = 0;
        for (let i = 0; i < px.length; i += 4) {
          if ([px[i], px[i + 1], px[i + 2]].every((c) => c >= lo && c <= hi)) inside++;
        }
        out.push(inside / (px.length / 4));
      }
      return out;
    },
    { list: pngs, lo: low, hi: high },
  );
}

/** A picture of one colour drawn by the browser's own encoder (`image/png`, `image/jpeg`), as bytes. */
export async function canvasPicture(
  page: Page,
  width: number,
  height: number,
  colour: string,
  type: string,
): Promise<Buffer> {
  const data = await page.evaluate(
    ({ w, h, fill, mime }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL(mime, 0.9).split(',')[1];
    },
    { w: width, h: height, fill: colour, mime: type },
  );
  return Buffer.from(data, 'base64');
}
