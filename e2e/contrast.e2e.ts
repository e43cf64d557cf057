import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type BrowserContext, type Locator, type Page } from 'playwright-core';

import { feedRows, openApp, type Session, testSwitch, until } from './browser';

/**
 * Text and icons readable by day and at night (WCAG AA): 4.5 : 1 for the rows' source, date and
 * read count and for the search field's hint, 3 : 1 for the icons of the reader's bottom bar and
 * the login page's close button, measured on the pixels the browser drew.
 */

async function start(dark: boolean): Promise<Session> {
  await testSwitch('/__test/reset');
  const session = await openApp('/', async (context: BrowserContext) => {
    // the measuring functions below keep their names when compiled, through a function pages lack
    await context.addInitScript('globalThis.__name ??= (f) => f');
    if (!dark) return;
    await context.addInitScript(() => {
      if (window.top === window && window.localStorage.getItem('nightMode') === null)
        window.localStorage.setItem('nightMode', '开');
    });
  });
  await feedRows(session.page).first().waitFor({ timeout: 20000 });
  return session;
}

/** The contrast of a text's colour against the first opaque background behind it. */
function textContrast(target: Locator, pseudo = ''): Promise<number> {
  return target.evaluate((el, which) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const f = (x: number) => ((x /= 255) <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    let bg = [255, 255, 255];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      if (c.length >= 3 && (c.length === 3 || c[3] > 0.5)) {
        bg = c;
        break;
      }
    }
    const [a, b] = [lum(rgb(getComputedStyle(el, which || null).color)), lum(bg)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  }, pseudo);
}

/**
 * How many of an icon's pixels stand out from `background` by at least 3 : 1 (a drawn icon's
 * strokes give hundreds on a dense screen; the soft edges of one lost in the background, none).
 */
async function strongPixels(page: Page, icon: Locator, background: string): Promise<number> {
  const png = (await icon.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, bg }) => {
      const lum = (r: number, g: number, b: number) => {
        const f = (x: number) => ((x /= 255) <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const [br, bgG, bb] = (bg.match(/[\d.]+/g) ?? []).map(Number);
      const back = lum(br, bgG, bb);
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      let strong = 0;
      for (let i = 0; i < px.length; i += 4) {
        const [x, y] = [lum(px[i], px[i + 1], px[i + 2]), back].sort((p, q) => q - p);
        if ((x + 0.05) / (y + 0.05) >= 3) strong++;
      }
      return strong;
    },
    { data: png, bg: background },
  );
}

/** Enough pixels for an icon to be seen (a 16 px cross drawn 2 px wide at 2× has about 200). */
const MIN_STRONG_PIXELS = 40;

for (const dark of [false, true]) {
  const palette = dark ? 'at night' : 'by day';

  test(`${palette} the rows' source, date and read count and the search hint keep 4.5 : 1`, async () => {
    const { page, close } = await start(dark);
    try {
      const counts = page.getByText(/^\d+阅读$/);
      const sources = page.getByText(/\d{4}-\d{2}-\d{2}/);
      for (const text of [counts.first(), sources.first()]) {
        const ratio = await textContrast(text);
        assert.ok(ratio >= 4.5, `"${await text.innerText()}" ${ratio.toFixed(2)} : 1`);
      }
      const hint = page.getByText('搜索你想知道的内容').first();
      const hintRatio = await textContrast(hint);
      assert.ok(hintRatio >= 4.5, `the search bar's hint ${hintRatio.toFixed(2)} : 1`);
      await page.getByTestId('search_button').first().click();
      const field = page.locator('input:visible').first();
      await field.waitFor();
      const placeholder = await textContrast(field, '::placeholder');
      assert.ok(placeholder >= 4.5, `the search field's placeholder ${placeholder.toFixed(2)} : 1`);
    } finally {
      await close();
    }
  });

  test(`${palette} the reader's bottom bar icons and the login page's close button keep 3 : 1`, async () => {
    const { page, close } = await start(dark);
    try {
      await feedRows(page).first().click();
      await page.getByTestId('web_box').waitFor();
      await until(async () => (await page.getByTestId('web_spinner').count()) === 0, 15000, 'the page measured');
      const bar = page.getByTestId('back').locator('xpath=..');
      const background = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      // the comment count's badge sits over the comment icon's corner: its own colours are not the icon's
      await page
        .getByTestId('comment_badge')
        .evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'))
        .catch(() => undefined);
      const counts: Record<string, number> = {};
      for (const id of ['back', 'comment', 'favourite', 'like', 'share']) {
        counts[id] = await strongPixels(page, page.getByTestId(id), background);
      }
      for (const [id, count] of Object.entries(counts))
        assert.ok(count >= MIN_STRONG_PIXELS, `${id}: ${count} pixels at 3 : 1`);

      await page.getByTestId('back').click();
      await page.getByRole('tab', { name: '我', exact: true }).click();
      await page.getByText('去登录', { exact: true }).click();
      const cross = page.getByTestId('login_back');
      await cross.waitFor();
      const pageBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const loginBackground = await cross.evaluate((el) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c !== 'transparent' && !/,\s*0\)$/.test(c)) return c;
        }
        return '';
      });
      const count = await strongPixels(page, cross, loginBackground || pageBackground);
      assert.ok(count >= MIN_STRONG_PIXELS, `the login page's ✕: ${count} pixels at 3 : 1`);
    } finally {
      await close();
    }
  });
}
