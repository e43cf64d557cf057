import assert from 'node:assert/strict';
import { test } from 'node:test';

import axe from 'axe-core';
import { type Page } from 'playwright-core';

import { feedRows, freshAppForEachTest, openApp, testSwitch, until, untilStill } from './browser';
import { TEST_SMS_CODE, tickAgreement } from './login';

let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

/**
 * The checker's findings on the app's own document, as "rule: element" lines. The article's page
 * in its frame is the service's content, not the app's, and is left out. A text whose contrast
 * the checker could not judge (something it takes to lie over the text) is a finding too: a
 * contrast left unjudged is a contrast not checked.
 */
async function findings(on: Page = page): Promise<string[]> {
  const page = on;
  // the checker is put in by the test tool itself: the document's rule refuses inline scripts it did not bring
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const found = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, { iframes: false });
    // (a mark drawn as a character, such as a ✓, is no text to the checker: it is left to the icons' rule)
    const unjudged = result.incomplete
      .filter((v) => v.id === 'color-contrast')
      .map((v) => ({
        ...v,
        id: 'color-contrast unjudged',
        nodes: v.nodes.filter((n) => (n.any[0]?.data as { messageKey?: string } | undefined)?.messageKey !== 'nonBmp'),
      }));
    return [...result.violations, ...unjudged].map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => {
        const data = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number; messageKey?: string } | undefined;
        const text =
          (document.querySelector(String(n.target[0])) as HTMLElement | null)?.innerText.trim().slice(0, 16) ?? '';
        return `${String(n.target)} "${text}" ${data?.messageKey ?? `${data?.fgColor ?? ''} on ${data?.bgColor ?? ''} ${data?.contrastRatio ?? ''}`}`;
      }),
    }));
  });
  return found.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n}`));
}

/**
 * The headings a reader of the screen meets now (pages under the top one are out of reach, and a
 * page still fading in is not there yet).
 */
async function headings(): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3'))
      .filter((el) => el.closest('[aria-hidden="true"]') === null && (el as HTMLElement).offsetParent !== null)
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .filter((el) => {
        // (a heading may be drawn faintly on purpose, for screen readers alone: its own opacity is left out)
        let opacity = 1;
        for (let e = el.parentElement; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity > 0.99;
      })
      .map((el) => (el as HTMLElement).innerText.trim()),
  );
}

/** What the audit found wrong, screen by screen (all screens are visited before the test fails). */
let problems: string[] = [];

async function audit(screen: string, heading: string | RegExp) {
  const pattern = typeof heading === 'string' ? new RegExp(`^${heading}$`) : heading;
  const ok = (found: string[]) => found.length === 1 && pattern.test(found[0] ?? '');
  await until(async () => ok(await headings()), 10000, `one heading on ${screen}`).catch(() => undefined);
  const found = await headings();
  if (!ok(found)) problems.push(`${screen}: headings ${JSON.stringify(found)}`);
  problems.push(...(await findings()).map((f) => `${screen}: ${f}`));
  problems.push(...(await smallIconButtons()).map((f) => `${screen}: icon button under 44 × 44: ${f}`));
}

/** Icon buttons (a button showing no text) whose touch area is under 44 × 44. */
async function smallIconButtons(): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      .map((el) => el as HTMLElement)
      .filter(
        (el) =>
          el.closest('[aria-hidden="true"]') === null &&
          el.offsetParent !== null &&
          getComputedStyle(el).visibility !== 'hidden',
      )
      .filter((el) => el.innerText.trim() === '')
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 43.5 || r.height < 43.5))
      .map(
        ({ el, r }) =>
          `${el.getAttribute('aria-label') ?? el.dataset.testid ?? '?'} ${Math.round(r.width)}×${Math.round(r.height)}`,
      ),
  );
}

const tab = (name: string) => page.getByRole('tab', { name, exact: true });

test("the document names its language from the app's locale", async () => {
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
});

for (const night of [false, true]) {
  test(`eight screens pass the accessibility checker ${night ? 'at night' : 'by day'}, each with one heading`, async () => {
    problems = [];
    if (night) {
      await page.evaluate(() => window.localStorage.setItem('nightMode', '开'));
      await page.reload();
      await feedRows(page).first().waitFor({ timeout: 20000 });
      await untilStill(feedRows(page).first());
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
        'dark',
        'the night palette is in force',
      );
    }
    await audit('the feed', '首页');

    await feedRows(page).first().click();
    await page.getByTestId('web_box').waitFor();
    await page
      .getByText(/^阅读 \d+$/)
      .first()
      .waitFor();
    // once the reader has slid in, the feed under it is out of the document's reach
    await page.getByText('推荐', { exact: true }).first().waitFor({ state: 'hidden' });
    await audit('the reader', /.+/);
    const frameName = await page.locator('iframe').first().getAttribute('title');
    assert.ok(frameName && frameName !== 'article_web_view', `the article frame is named by its title: ${frameName}`);

    await page.getByTestId('comment').click();
    await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 10000 });
    const dialog = page.getByRole('dialog');
    assert.equal(await dialog.getAttribute('aria-label'), '评论', 'the comment sheet is a named dialog');
    problems.push(...(await findings()).map((f) => `the comment sheet: ${f}`));
    await page.keyboard.press('Escape');
    await page.getByTestId('comment_sheet').waitFor({ state: 'detached' });

    await page.getByTestId('back').click();
    await page.getByText('推荐', { exact: true }).first().waitFor();
    await tab('发现').click();
    await audit('the search tab', '发现');

    await page.getByTestId('search_button').filter({ visible: true }).first().click();
    await page.getByTestId('search_field').waitFor();
    await audit('the search page', '搜索');
    // 取消 leaves the suggestions for the results, and closes the page from there
    await page.getByTestId('search_cancel').click();
    await until(
      async () =>
        (await page.getByTestId('search_field').count()) === 0 ||
        (await feedRows(page.getByTestId('search_page')).count()) > 0,
      10000,
      'the results',
    );
    if ((await page.getByTestId('search_field').count()) > 0) await page.getByTestId('search_cancel').click();
    await page.getByTestId('search_field').waitFor({ state: 'detached' });

    await tab('我').click();
    await page.getByText('设置', { exact: true }).waitFor();
    await audit('the mine tab', '我');

    await page.getByText('设置', { exact: true }).click();
    await page.getByText('清除缓存', { exact: true }).waitFor();
    await audit('the settings page', '设置');
    await page.getByTestId('title_bar_back').last().click();

    await page.getByText('去登录').click();
    await page.getByText('获取验证码', { exact: true }).first().waitFor();
    await audit('the login page', /登录/);
    assert.equal(
      await page.locator('input[autocomplete="one-time-code"]').count(),
      1,
      'the code field asks for a one-time code',
    );
    assert.deepEqual(problems, []);
  });
}

test('the keyboard reaches the bottom tab bar past the endless feed, and the strip takes one tab stop', async () => {
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return {
        role: el?.getAttribute('role') ?? '',
        text: el?.innerText.trim() ?? '',
        testId: el?.dataset.testid ?? '',
      };
    });
  const stops: { role: string; text: string; testId: string }[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const f = await focused();
    stops.push(f);
    if (f.role === 'tab' && f.text === '首页') break;
  }
  const categoryStops = stops.filter((s) => s.testId.startsWith('tab_'));
  assert.equal(categoryStops.length, 1, `the category strip is one tab stop: ${JSON.stringify(stops)}`);
  assert.deepEqual(
    stops.at(-1),
    { role: 'tab', text: '首页', testId: stops.at(-1)?.testId ?? '' },
    'the bottom bar is reached',
  );

  // arrow keys move along the bar and the right arrow opens the next page
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused()).text, '发现');
  await page.keyboard.press('Enter');
  await page
    .getByText('热门搜索')
    .or(page.getByRole('heading', { name: '发现' }))
    .first()
    .waitFor();
});

test('at 200 % zoom no control is off-screen and the category tabs keep their names', async () => {
  await page.setViewportSize({ width: 188, height: 406 });
  // a control may lie beyond the edge inside a row that scrolls sideways (the category strip)
  const offScreen = async () =>
    page.evaluate(() => {
      return (
        Array.from(document.querySelectorAll('[role="button"], [role="tab"], button, input, a[href]'))
          .map((el) => el as HTMLElement)
          .filter(
            (el) =>
              el.closest('[aria-hidden="true"]') === null &&
              el.offsetParent !== null &&
              getComputedStyle(el).visibility !== 'hidden',
          )
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0)
          // a touch area may reach a few pixels past the edge; the control itself may not
          .filter(({ r }) => r.left < -8 || r.right > window.innerWidth + 8)
          .filter(({ el }) => {
            for (let p = el.parentElement; p; p = p.parentElement) {
              const o = getComputedStyle(p).overflowX;
              if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return false;
            }
            return true;
          })
          .map(({ el }) => el.getAttribute('aria-label') || el.innerText || el.dataset.testid || el.tagName)
      );
    });
  const settled = async (what: string) => {
    // the pages slide in: measure once they have come to rest
    await until(async () => (await offScreen()).length === 0, 8000, what).catch(() => undefined);
    assert.deepEqual(await offScreen(), [], what);
  };
  await settled('the feed');
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="tab_"]'))
      .map((el) => el as HTMLElement)
      .map((el) =>
        (el.getAttribute('aria-label') ?? '').length > 1 && el.querySelector('div[dir]')
          ? (el.querySelector('div[dir]') as HTMLElement)
          : el,
      )
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.innerText.trim()),
  );
  assert.deepEqual(cut, [], 'no category label is cut short');

  await feedRows(page).first().click();
  await page.getByTestId('web_box').waitFor();
  await page.getByText('推荐', { exact: true }).first().waitFor({ state: 'hidden' });
  await page.getByTestId('comment').waitFor();
  await settled('the reader');
});

/** The dialog on top: its role, modality and name, once it has come up. */
async function dialogNamed(p: Page, name: string) {
  const dialog = p.getByRole('dialog', { name, exact: true });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${name} is modal`);
  return dialog;
}

/** What has the keyboard's focus: its test id, else its name, else its text. */
const focusName = (p: Page) =>
  p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid || el?.getAttribute('aria-label') || el?.innerText.trim() || el?.tagName || '';
  });
const focusInDialog = (p: Page) => p.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

test('every dialog and sheet is a named modal the checker passes, from the first launch on', async () => {
  const problemsOf = async (p: Page, what: string) => (await findings(p)).map((f) => `${what}: ${f}`);
  const found: string[] = [];

  const first = await openApp('/', undefined, { consent: false });
  try {
    await dialogNamed(first.page, '用户协议与隐私政策');
    // the focus starts on its first control, not on the dimmed area around it
    await until(
      async () => (await focusName(first.page)) === '《用户协议》',
      5000,
      `the focus on 《用户协议》 (at ${await focusName(first.page)})`,
    );
    found.push(...(await problemsOf(first.page, 'the privacy dialog')));
    // its links open their pages from the keyboard too, in a layer Escape closes
    await first.page.getByRole('link', { name: '《用户协议》' }).focus();
    await first.page.keyboard.press('Enter');
    await dialogNamed(first.page, '用户协议');
    await first.page.keyboard.press('Escape');
    await first.page.getByTestId('policy_page').waitFor({ state: 'detached' });
    await dialogNamed(first.page, '用户协议与隐私政策');
    await first.page.getByText('不同意', { exact: true }).click();
    await dialogNamed(first.page, '温馨提示');
    found.push(...(await problemsOf(first.page, '温馨提示')));
  } finally {
    await first.close();
  }

  await feedRows(page).first().click();
  await page.getByTestId('title_follow').waitFor({ timeout: 15000 });
  await untilStill(page.getByTestId('share'));
  await page.getByTestId('share').click();
  await dialogNamed(page, '分享');
  found.push(...(await problemsOf(page, 'the share sheet')));
  await page.getByText('取  消').click();
  await page.getByTestId('share_sheet').waitFor({ state: 'detached' });

  await page.getByTestId('title_follow').click();
  await dialogNamed(page, '关注公众号');
  found.push(...(await problemsOf(page, 'the follow dialog')));
  await page.getByTestId('qr_close').click();
  await page.getByTestId('qr_code_dialog').waitFor({ state: 'detached' });

  await page.getByTestId('comment').click();
  await dialogNamed(page, '评论');
  await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 10000 });
  found.push(...(await problemsOf(page, 'the comment sheet')));
  await page.keyboard.press('Escape');
  await page.getByTestId('comment_sheet').waitFor({ state: 'detached' });

  await page.getByTestId('back').click();
  await page.getByRole('tab', { name: '我', exact: true }).click();
  // the settings' choice sheet, opened from the keyboard; Escape cancels it, the focus goes back
  await page.getByText('设置', { exact: true }).click();
  const sizeRow = page.getByRole('button', { name: /^字体大小/ });
  await sizeRow.focus();
  await page.keyboard.press('Enter');
  await dialogNamed(page, '字体大小');
  found.push(...(await problemsOf(page, 'the 字体大小 sheet')));
  await until(() => focusInDialog(page), 5000, 'the focus in the sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('choice_sheet').waitFor({ state: 'detached' });
  assert.match(await focusName(page), /^字体大小/);
  await page.getByTestId('title_bar_back').last().click();
  await page.getByText('去登录').click();
  await page.getByText('获取验证码', { exact: true }).first().waitFor();
  await page.getByPlaceholder('请输入手机号').first().fill('13700001111');
  await page.getByText('获取验证码', { exact: true }).first().click();
  await dialogNamed(page, '请阅读并同意以下条款');
  found.push(...(await problemsOf(page, 'the login terms')));
  assert.deepEqual(found, []);
});

test('a dialog by keyboard: focus on its first control, Tab stays inside, Escape cancels, focus goes back', async () => {
  await feedRows(page).first().click();
  await page.getByTestId('comment_badge').waitFor({ timeout: 15000 });
  await untilStill(page.getByTestId('share'));
  // opened from the keyboard
  await page.getByTestId('share').focus();
  await page.keyboard.press('Enter');
  await dialogNamed(page, '分享');
  await until(() => focusInDialog(page), 5000, 'the focus in the sheet');
  const stops = new Set<string>();
  for (let i = 0; i < 8; i++) {
    assert.ok(await focusInDialog(page), `Tab ${i}: the focus stays in the sheet (at ${await focusName(page)})`);
    stops.add(await focusName(page));
    await page.keyboard.press(i < 5 ? 'Tab' : 'Shift+Tab');
  }
  assert.ok(stops.has('取  消'), `取  消 is one of the stops: ${[...stops].join(', ')}`);
  await page.keyboard.press('Escape');
  await page.getByTestId('share_sheet').waitFor({ state: 'detached' });
  assert.equal(await focusName(page), 'share', 'the focus is back on 分享');

  // the focus ring: 2 px in the theme's red
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const ring = await page.evaluate(() => {
    const s = getComputedStyle(document.activeElement as Element);
    return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`;
  });
  assert.equal(ring, 'solid 2px rgb(230, 38, 0)');

  // 点赞 and 收藏 say whether they are on
  assert.equal(await page.getByTestId('like').getAttribute('aria-pressed'), 'false');
  assert.equal(await page.getByTestId('favourite').getAttribute('aria-pressed'), 'false');

  // the login terms: Escape is its 取消, and the focus goes back to what opened it
  await page.getByTestId('back').click();
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByText('去登录').click();
  await page.getByPlaceholder('请输入手机号').first().fill('13700001111');
  await page.getByTestId('get_validata').focus();
  await page.keyboard.press('Enter');
  await dialogNamed(page, '请阅读并同意以下条款');
  await until(() => focusInDialog(page), 5000, 'the focus in the dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('policy_dialog').waitFor({ state: 'detached' });
  assert.equal(await focusName(page), 'get_validata');
  // after 同意并继续 the code is sent: the focus goes on from the button, out of use for the
  // countdown, to the code field
  await page.keyboard.press('Enter');
  await dialogNamed(page, '请阅读并同意以下条款');
  for (let i = 0; i < 6 && (await focusName(page)) !== '同意并继续'; i++) await page.keyboard.press('Tab');
  assert.equal(await focusName(page), '同意并继续');
  await page.keyboard.press('Enter');
  await page.getByTestId('policy_dialog').waitFor({ state: 'detached' });
  await page.getByText(/^\d+ S后重新获取$/).waitFor();
  await until(
    async () => (await focusName(page)) === 'validata_code',
    5000,
    `the focus on the code field (at ${await focusName(page)})`,
  );
});

test('Enter in the SMS code field logs in; the feed rows are links named by their titles first', async () => {
  const row = page.getByRole('link').first();
  const title = (await row.innerText()).split('\n')[0].trim();
  assert.ok(title.length > 4, `the row's first line is its title: ${title}`);
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page
    .getByRole('link', { name: new RegExp(`^${escaped}`) })
    .first()
    .waitFor();
  // a link follows Enter
  await row.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('web_box').waitFor();
  await page.getByTestId('back').click();
  await feedRows(page).first().waitFor();

  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByText('去登录').click();
  await tickAgreement(page);
  await page.getByPlaceholder('请输入手机号').first().fill('13700002222');
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^\d+ S后重新获取$/).waitFor();
  await page.getByPlaceholder('请输入验证码').first().fill(TEST_SMS_CODE);
  await page.getByPlaceholder('请输入验证码').first().press('Enter');
  await page.getByTestId('login_back').waitFor({ state: 'detached', timeout: 10000 });
});

test('the update prompt and the notification prompt are named modals the checker passes; Escape closes them', async () => {
  const found: string[] = [];
  await testSwitch('/__test/version?app=2&platform=ios&latest_version=9.9.9&update_level=2');
  const update = await openApp('/');
  try {
    await dialogNamed(update.page, '有新版本App，确定更新吗？');
    found.push(...(await findings(update.page)).map((f) => `the update prompt: ${f}`));
    await until(() => focusInDialog(update.page), 5000, 'the focus in the prompt');
    await update.page.keyboard.press('Escape');
    await update.page.getByText('有新版本App，确定更新吗？').waitFor({ state: 'detached' });
  } finally {
    await update.close();
  }
  await testSwitch('/__test/reset');
  const prompt = await openApp('/?notification=denied');
  try {
    await dialogNamed(prompt.page, '开启推送通知');
    found.push(...(await findings(prompt.page)).map((f) => `the notification prompt: ${f}`));
    await prompt.page.keyboard.press('Escape');
    await prompt.page.getByText('开启推送通知').waitFor({ state: 'detached' });
  } finally {
    await prompt.close();
  }
  assert.deepEqual(found, []);
});
