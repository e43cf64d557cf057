import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../scripts/find_chromium.mjs';
import {
  articleWithPictures,
  feedRows as articleRows,
  ORIGIN,
  pageFrame,
  storeConsent,
  testSwitch,
  until,
  untilStill,
} from './browser';
import { startLoggedIn } from './login';

/**
 * Every screen at a desktop's window and at the smallest phone's: no two texts drawn over each
 * other, no text or control cut off by what holds it or by the window.
 */

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

interface Window {
  width: number;
  height: number;
  /** A phone: touch and a dense screen; otherwise a mouse. */
  phone?: boolean;
}

const DESKTOP: Window = { width: 1280, height: 800 };
const SMALL_PHONE: Window = { width: 320, height: 640, phone: true };
/** 1280 × 800 at 200 % zoom: the CSS pixels the page gets. */
const ZOOMED_DESKTOP: Window = { width: 640, height: 400 };
/** The other windows walked: the zoomed desktop, a tablet, a wide desktop, a common phone. */
const OTHER_WINDOWS: Window[] = [
  ZOOMED_DESKTOP,
  { width: 768, height: 1024 },
  { width: 1920, height: 1080 },
  { width: 375, height: 812, phone: true },
];

async function open(
  win: Window,
  pathname: string,
  { consent = true, night = false, loggedIn = false } = {},
): Promise<Page> {
  await testSwitch('/__test/reset');
  browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: CHROMIUM_ARGS, headless: true });
  const context = await browser.newContext({
    viewport: { width: win.width, height: win.height },
    deviceScaleFactor: win.phone ? 2 : 1,
    isMobile: win.phone === true,
    hasTouch: win.phone === true,
    locale: 'zh-CN',
  });
  if (consent) await storeConsent(context);
  if (night) {
    await context.addInitScript(() => {
      if (window.top === window && window.localStorage.getItem('nightMode') === null)
        window.localStorage.setItem('nightMode', '开');
    });
  }
  const page = await context.newPage();
  if (loggedIn) await startLoggedIn(page);
  await page.goto(ORIGIN + pathname);
  return page;
}

/**
 * What is wrong with the layout on the screen in front (or, with a dialog or sheet up, in its
 * layer): texts drawn over other texts, texts and controls cut by a box that does not scroll or
 * by the window. A text a box cuts on purpose (its own line limit) is not a finding; a text or
 * control wholly out of sight (a tab page not shown, a row scrolled away) is not either.
 */
async function layoutFindings(page: Page): Promise<string[]> {
  // the helpers below keep their names when compiled, through a function the page lacks
  await page.evaluate('globalThis.__name ??= (f) => f');
  return page.evaluate(() => {
    type Box = { l: number; t: number; r: number; b: number };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const box = (d: DOMRect): Box => ({ l: d.left, t: d.top, r: d.right, b: d.bottom });
    const cut = (a: Box, c: Box): Box => ({
      l: Math.max(a.l, c.l),
      t: Math.max(a.t, c.t),
      r: Math.min(a.r, c.r),
      b: Math.min(a.b, c.b),
    });
    const at = (a: Box) => [a.l, a.t, a.r, a.b].map(Math.round).join(',');
    const empty = (a: Box) => a.r - a.l < 1 || a.b - a.t < 1;
    const inside = (a: Box, c: Box) => a.l >= c.l - 1 && a.t >= c.t - 1 && a.r <= c.r + 1 && a.b <= c.b + 1;
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') return false;
      }
      return true;
    };
    // with a dialog or a sheet up, only its layer is in front
    const barriers = document.querySelectorAll('[data-testid="dialog_barrier"]');
    const scope: Element = barriers.length > 0 ? barriers[barriers.length - 1].parentElement! : document.body;
    const isText = (el: Element | null) => el !== null && (el.tagName === 'SPAN' || el.getAttribute('dir') === 'auto');
    const name = (el: Element) =>
      ((el as HTMLElement).innerText || el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.tagName)
        .trim()
        .slice(0, 24);

    /**
     * The part of `b` left in sight by the boxes around `from`: undefined when out of sight
     * altogether, `cutBy` naming a box that does not scroll and cuts it, or the window.
     */
    function inSight(from: Element, b: Box): { seen?: Box; cutBy?: string } {
      let seen = b;
      let scrolls = false;
      for (let e = from.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const clip = box(e.getBoundingClientRect());
        const next = cut(seen, clip);
        if (empty(next)) return {};
        const scroller = /(auto|scroll)/.test(cs.overflowX + cs.overflowY);
        if (scroller) scrolls = true;
        else if (!inside(seen, clip))
          return {
            cutBy: `${e.tagName.toLowerCase()}[data-testid=${e.getAttribute('data-testid') ?? ''}] ${at(clip)} (at ${at(seen)})`,
          };
        seen = next;
      }
      const win = { l: 0, t: 0, r: vw, b: vh };
      const last = cut(seen, win);
      if (empty(last)) return {};
      if (!scrolls && !inside(seen, win)) return { cutBy: `the window (at ${at(seen)})` };
      return { seen: last };
    }

    /**
     * What a control draws, without the transparent margin a touch area may add around it: its
     * own box where it paints a background, a border or a picture, else what its children draw.
     */
    function painted(el: Element): Box | undefined {
      const cs = getComputedStyle(el);
      const own = box(el.getBoundingClientRect());
      const border = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
      const fill = cs.backgroundColor !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(cs.backgroundColor);
      if (fill || border || cs.backgroundImage !== 'none' || ['IMG', 'svg', 'INPUT', 'TEXTAREA'].includes(el.tagName))
        return own;
      let all: Box | undefined;
      const add = (b: Box) => {
        if (empty(b)) return;
        all = all
          ? { l: Math.min(all.l, b.l), t: Math.min(all.t, b.t), r: Math.max(all.r, b.r), b: Math.max(all.b, b.b) }
          : b;
      };
      for (const n of Array.from(el.childNodes)) {
        if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) {
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const rect of Array.from(range.getClientRects())) add(box(rect));
        } else if (n instanceof Element && shown(n)) {
          const p = painted(n);
          if (p) add(p);
        }
      }
      return all;
    }

    const problems: string[] = [];
    const texts: { el: Element; boxes: Box[] }[] = [];
    // the outermost element of each text (a text's nested spans are parts of it)
    for (const el of Array.from(scope.querySelectorAll('div[dir="auto"], span, input, textarea'))) {
      if (isText(el.parentElement) || !shown(el)) continue;
      const own = box(el.getBoundingClientRect());
      if (empty(own)) continue;
      const boxes: Box[] = [];
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
        const r = inSight(el, own);
        if (r.cutBy) problems.push(`field "${(el as HTMLInputElement).placeholder || name(el)}" cut by ${r.cutBy}`);
        continue;
      }
      const ownClips = getComputedStyle(el).overflow !== 'visible';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const rect of Array.from(range.getClientRects())) {
          let line = box(rect);
          if (ownClips) line = cut(line, own);
          if (empty(line)) continue;
          const r = inSight(el, line);
          if (r.cutBy) problems.push(`text "${name(el)}" cut by ${r.cutBy}`);
          if (r.seen) boxes.push(r.seen);
        }
      }
      if (boxes.length > 0) texts.push({ el, boxes });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const hit = texts[i].boxes.some((a) =>
          texts[j].boxes.some((b) => {
            const o = cut(a, b);
            return o.r - o.l > 2 && o.b - o.t > 2;
          }),
        );
        if (hit) problems.push(`"${name(texts[i].el)}" overlaps "${name(texts[j].el)}"`);
      }
    }
    for (const el of Array.from(
      scope.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="checkbox"], button, a[href]'),
    )) {
      if (!shown(el)) continue;
      const drawn = painted(el);
      if (!drawn || empty(drawn)) continue;
      const r = inSight(el, drawn);
      if (r.cutBy) problems.push(`control "${name(el)}" cut by ${r.cutBy}`);
    }
    return [...new Set(problems)];
  });
}

/** Waits until what slides in (a screen, a sheet, a dialog) has come to rest. */
async function settled(page: Page): Promise<void> {
  const places = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"], [role="tab"], div[dir="auto"]'))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(' '),
    );
  // the same places in three looks in a row, 200 ms apart
  let last = '';
  let same = 0;
  await until(
    async () => {
      await page.waitForTimeout(200);
      const now = await places();
      same = now === last ? same + 1 : 0;
      last = now;
      return same >= 2;
    },
    15000,
    'the screen to come to rest',
  );
}

/** Collects the findings of each screen, so that one journey reports every screen at once. */
function auditor(page: Page, win: Window) {
  const problems: string[] = [];
  return {
    problems,
    async check(screen: string) {
      await settled(page);
      problems.push(...(await layoutFindings(page)).map((p) => `${win.width}×${win.height} ${screen}: ${p}`));
    },
  };
}

async function press(page: Page, win: Window, target: Locator) {
  if (win.phone) await target.tap();
  else await target.click();
}

async function feedRows(page: Page) {
  await articleRows(page).first().waitFor({ timeout: 20000 });
}

async function openReader(page: Page, win: Window) {
  await press(page, win, articleRows(page).first());
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
}

async function closeLayer(page: Page) {
  const barriers = page.getByTestId('dialog_barrier');
  const before = await barriers.count();
  await page.keyboard.press('Escape');
  await until(async () => (await barriers.count()) < before, 5000, 'the layer closed');
}

/** A first launch through both consent dialogs to the feed and a reader, each checked on the way. */
async function firstLaunchToReader(win: Window) {
  const page = await open(win, '/', { consent: false });
  const audit = auditor(page, win);
  await page.getByText('用户协议与隐私政策').waitFor({ timeout: 20000 });
  await audit.check('first-launch dialog');
  await press(page, win, page.getByText('不同意', { exact: true }));
  await page.getByText('温馨提示').waitFor();
  await audit.check('温馨提示');
  await press(page, win, page.getByText('同意并继续', { exact: true }));
  await feedRows(page);
  await audit.check('feed');
  await openReader(page, win);
  await audit.check('reader');
  return { page, audit };
}

/** The choice sheets of the settings and the profile, and the picture viewer, each checked. */
async function sheetsAndViewer(win: Window) {
  const page = await open(win, '/settings', { loggedIn: true });
  const audit = auditor(page, win);
  await page.getByText('字体大小', { exact: true }).waitFor({ timeout: 20000 });
  for (const [row, sheet] of [
    ['字体大小', 'text_scale_sheet'],
    ['夜间模式', 'choice_sheet'],
  ] as const) {
    await press(page, win, page.getByText(row, { exact: true }).first());
    await page.getByTestId(sheet).waitFor();
    await audit.check(`${row} sheet`);
    await closeLayer(page);
  }
  await page.goto(ORIGIN + '/mine/profile');
  await page.getByText('性别', { exact: true }).waitFor({ timeout: 20000 });
  for (const [row, title] of [
    ['性别', '选择性别'],
    ['头像', '选择图片'],
  ] as const) {
    await press(page, win, page.getByText(row, { exact: true }).first());
    await page.getByTestId('choice_sheet').getByText(title).waitFor();
    await audit.check(`${title} sheet`);
    await closeLayer(page);
  }
  await page.goto(`${ORIGIN}/article/${await articleWithPictures()}`);
  await page.getByTestId('web_box').waitFor({ timeout: 20000 });
  await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
  await untilStill(page.getByTestId('back'));
  // the page is loaded again in a fresh frame each time its height changes (its pictures
  // coming in): a frame found just before it is replaced is found again
  await until(
    async () => {
      const picture = (await pageFrame(page)).locator('img').first();
      try {
        await picture.scrollIntoViewIfNeeded({ timeout: 3000 });
        await untilStill(picture, 3000);
        await press(page, win, picture);
        await page.getByTestId('picture_viewer').waitFor({ timeout: 3000 });
        return true;
      } catch {
        return (await page.getByTestId('picture_viewer').count()) > 0;
      }
    },
    20000,
    'a picture of the page pressed',
  );
  await audit.check('picture viewer');
  return audit.problems;
}

for (const win of [DESKTOP, SMALL_PHONE]) {
  test(`at ${win.width} × ${win.height} the first-launch dialogs, feed, reader, sheets and dialogs hold`, async () => {
    const { page, audit } = await firstLaunchToReader(win);
    // the article's lines are no longer than a comfortable reading column
    const frame = await pageFrame(page);
    const ems = await frame.evaluate(
      () => document.body.clientWidth / parseFloat(getComputedStyle(document.body).fontSize),
    );
    assert.ok(ems <= 40, `the article's lines are ${ems.toFixed(1)} em long`);

    await press(page, win, page.getByTestId('comment'));
    await page.getByTestId('comment_sheet_handle').waitFor();
    await page
      .getByText(/条评论|暂无评论|评论/)
      .first()
      .waitFor();
    await audit.check('comment sheet');
    await closeLayer(page);

    await press(page, win, page.getByTestId('title_follow'));
    await page.getByText('关注公众号').first().waitFor();
    await audit.check('follow dialog');
    await press(page, win, page.getByTestId('qr_close'));
    await until(async () => (await page.getByText('关注公众号').count()) === 0, 5000, 'the follow dialog closed');

    await press(page, win, page.getByTestId('share'));
    await page.getByTestId('share_sheet').getByText('复制链接').waitFor();
    await audit.check('share sheet');
    assert.deepEqual(audit.problems, []);
  });

  test(`at ${win.width} × ${win.height} search, login, its terms dialog and the settings hold`, async () => {
    const page = await open(win, '/');
    const audit = auditor(page, win);
    await feedRows(page);
    await press(page, win, page.getByTestId('search_button').first());
    const field = page.locator('input:visible').first();
    await field.waitFor();
    await field.fill('审计');
    await page.keyboard.press('Enter');
    await articleRows(page).first().waitFor();
    await audit.check('search results');

    await page.goto(ORIGIN + '/login');
    await page.getByTestId('login_back').waitFor();
    await audit.check('login');
    await page.getByPlaceholder('请输入手机号').first().fill('13800138000');
    await press(page, win, page.getByText('获取验证码', { exact: true }));
    await page.getByText('请阅读并同意以下条款').waitFor();
    await audit.check('login terms dialog');
    await press(page, win, page.getByText('取消', { exact: true }).last());

    await page.goto(ORIGIN + '/settings');
    await page.getByText('字体大小', { exact: true }).waitFor();
    await audit.check('settings');
    await page.goto(ORIGIN + '/');
    await feedRows(page);
    await press(page, win, page.getByRole('tab', { name: '我', exact: true }));
    await page.getByText('设置', { exact: true }).waitFor();
    await audit.check('mine');
    assert.deepEqual(audit.problems, []);
  });
}

for (const win of OTHER_WINDOWS) {
  test(`at ${win.width} × ${win.height}${win === ZOOMED_DESKTOP ? ' (1280 × 800 at 200 %)' : ''} the first-launch dialogs, the feed and the reader hold`, async () => {
    const { audit } = await firstLaunchToReader(win);
    assert.deepEqual(audit.problems, []);
  });
}

for (const win of [DESKTOP, SMALL_PHONE, ...OTHER_WINDOWS]) {
  test(`at ${win.width} × ${win.height} the choice sheets and the picture viewer hold`, async () => {
    assert.deepEqual(await sheetsAndViewer(win), []);
  });
}
