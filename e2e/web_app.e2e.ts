/*
 * Walks the app as a web page: addresses, titles, the browser's back and forward, reloads, sheets
 * and overlays, work without a network, pages shown in a frame, and the headers against framing.
 * The tests share `page`, which the setup callback replaces, and the helpers below read it when
 * called. Most steps follow one pattern: act, wait with `atPath` or `until` for the address or
 * title to settle, then assert on what is shown. The order matters, because each step builds on
 * the history entries left by the ones before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Page, type Request } from 'playwright-core';

import {
  feedRows,
  freshAppForEachTest,
  openApp,
  ORIGIN,
  testSwitch,
  until,
  untilStill,
  webViewPageFrame,
  webViewPageText,
} from './browser';
import { TEST_SMS_CODE, tickAgreement } from './login';

/**
 * Assigned by the callback below. Helpers must read it when they are called and not keep a copy,
 * or they would go on using the page of an earlier test.
 */
let page: Page;
freshAppForEachTest((p) => {
  page = p;
});

/**
 * Decoded, so that tests can compare with plain text: an address ending in `?q=%E7%A8%8E` reads as
 * `?q=税`. The origin and any hash are left out.
 */
const pathOf = () => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/**
 * Polls, because the app may change the address some time after the click or history step that
 * caused it. A string must match the whole path with its query; a pattern is only tested against
 * it.
 */
async function atPath(expected: string | RegExp, what: string): Promise<void> {
  await until(
    async () => (typeof expected === 'string' ? pathOf() === expected : expected.test(pathOf())),
    10000,
    `${what} (at ${pathOf()})`,
  );
}

/** The text of the reader's page in its frame (the frame is made afresh once the page is measured). */
async function readerText(): Promise<string> {
  await page.getByTestId('web_box').waitFor();
  let text = '';
  await until(
    async () => {
      // The short limit and the swallowed error leave the overall time to `until`: a spinner still
      // there after a second just ends this attempt's wait.
      await page
        .getByTestId('web_spinner')
        .waitFor({ state: 'detached', timeout: 1000 })
        .catch(() => undefined);
      // The frame is looked up again on every attempt, since a handle from the last one may belong
      // to a frame that has been replaced. No frame within a second gives undefined, and the text
      // stays empty.
      const frame = await (
        await page
          .locator('iframe')
          .first()
          .elementHandle({ timeout: 1000 })
          .catch(() => null)
      )?.contentFrame();
      // Reading fails if the frame goes away meanwhile. That yields an empty string, which means
      // another attempt.
      text = ((await frame?.evaluate(() => document.body?.innerText ?? '').catch(() => '')) ?? '').trim();
      return text !== '';
    },
    20000,
    'the page text',
  );
  return text;
}

const loginTitle = () => page.getByText('登录/注册').first();
const feedRow = () => feedRows(page).first();
/** The title of the feed's first row (the first line of its link). */
const firstTitle = async () => (await page.getByRole('link').first().innerText()).split('\n')[0].trim();

test("the browser's back and forward walk feed → article → comments → login and back, with the app's addresses and titles", async () => {
  assert.equal(pathOf(), '/');
  assert.equal(await page.title(), 'Ornefa');

  // Read before the click, while the feed is on top; the reader's title is compared with it later.
  const title = await firstTitle();
  await feedRow().click();
  await atPath(/^\/article\/\w+$/, 'the article address');
  const articlePath = pathOf();
  await page.getByTestId('web_box').waitFor();
  await until(async () => (await page.title()) === `Ornefa - ${title}`, 5000, 'the reader title');

  // Logged out, a comment sent from the sheet meets the expired login: the login page opens.
  await page.getByText('写下你的意见…').first().click();
  await page.getByTestId('comment_sheet').waitFor();
  await page.getByTestId('comment_sheet').getByPlaceholder('写下你的意见…').fill('未登录时写的评论');
  await page.getByTestId('comment_sheet').getByText('发送', { exact: true }).click();
  await loginTitle().waitFor({ timeout: 15000 });
  await atPath('/login', 'the login address');
  await until(async () => (await page.title()) === 'Ornefa - 登录/注册', 5000, 'the login title');

  // The history now holds the feed, the article and the login page. The steps below move through
  // these three entries without adding any.
  await page.goBack();
  await atPath(articlePath, 'back on the article');
  // `hidden` is also met by a login page that stays in the document without being shown.
  await loginTitle().waitFor({ state: 'hidden' });
  assert.ok(await page.getByTestId('web_box').isVisible());

  await page.goBack();
  await atPath('/', 'back on the feed');
  await feedRow().waitFor();
  await until(async () => (await page.title()) === 'Ornefa', 5000, 'the feed title');

  await page.goForward();
  await atPath(articlePath, 'forward to the article');
  await page.getByTestId('web_box').waitFor();
  await page.goForward();
  await atPath('/login', 'forward to the login page');
  await loginTitle().waitFor();

  // The app's own close button and the browser's back agree: the article, then the feed.
  await page.getByRole('button', { name: '关闭' }).first().click();
  await atPath(articlePath, 'the back arrow to the article');
  // Had the close button added an entry for the article, this would lead back to the login page
  // and not to the feed.
  await page.goBack();
  await atPath('/', 'the feed again');
  await feedRow().waitFor();
  assert.ok(page.url().startsWith(ORIGIN), `still in the app: ${page.url()}`);
});

test("a reload of an article's address shows that article; an unknown address opens the feed", async () => {
  const title = await firstTitle();
  await feedRow().click();
  await atPath(/^\/article\/\w+$/, 'the article address');
  const articlePath = pathOf();
  const before = await readerText();

  // Starts listening before the reload, or a quick request could be missed. The id is the third
  // part of the path: `/article/12` splits into an empty string, `article` and `12`.
  const detail = page.waitForRequest((r) => r.url().includes(`news_id=${articlePath.split('/')[2]}`));
  await page.reload();
  await detail;
  assert.equal(pathOf(), articlePath);
  assert.equal(await readerText(), before);
  // reloaded, the reader knows the title from the article's detail
  await until(async () => (await page.title()) === `Ornefa - ${title}`, 10000, 'the reader title after the reload');

  // Back from the reloaded article is the home feed, not a page outside the app.
  await page.getByTestId('web_box').waitFor();
  await page.getByRole('button', { name: '返回' }).first().click();
  await atPath('/', 'the feed under the reloaded article');
  await feedRow().waitFor({ timeout: 20000 });

  // Loads the document anew, so the address is resolved by a fresh start of the app and not by a
  // move inside it.
  await page.goto(`${ORIGIN}/no/such/page`);
  await feedRow().waitFor({ timeout: 20000 });
  await atPath('/', 'the feed for an unknown address');
});

test('the tabs have their addresses and titles; Back walks the tabs visited, and a reload stays on the tab', async () => {
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tab('发现').click();
  await atPath('/discover', 'the discovery tab');
  await until(async () => (await page.title()) === 'Ornefa - 发现', 5000, 'its title');
  await tab('我').click();
  await atPath('/mine', 'the mine tab');
  await until(async () => (await page.title()) === 'Ornefa - 我', 5000, 'its title');

  // The entries so far are `/`, `/discover` and `/mine`, one for each tab visited. Two steps back
  // reach the home feed, and one forward the discovery tab.
  await page.goBack();
  await atPath('/discover', 'back on the discovery tab');
  assert.equal(await tab('发现').getAttribute('aria-selected'), 'true');
  await page.goBack();
  await atPath('/', 'back on the home feed');
  assert.equal(await tab('首页').getAttribute('aria-selected'), 'true');
  await page.goForward();
  await atPath('/discover', 'forward to the discovery tab');
  assert.equal(await tab('发现').getAttribute('aria-selected'), 'true');

  // an article from a tab and back: the tab it was opened from
  await tab('我').click();
  await atPath('/mine', 'the mine tab');
  await page.getByText('设置', { exact: true }).click();
  await atPath('/settings', 'the settings');
  await page.goBack();
  await atPath('/mine', 'back on the mine tab');
  assert.equal(await tab('我').getAttribute('aria-selected'), 'true');

  await page.reload();
  await page.getByText('设置', { exact: true }).waitFor({ timeout: 20000 });
  assert.equal(pathOf(), '/mine');
  assert.equal(await tab('我').getAttribute('aria-selected'), 'true');
});

test('the search page carries the query of its results; a reload shows them again', async () => {
  // Only a visible button can be clicked, so any hidden copies are filtered out before the first
  // is taken.
  await page.getByTestId('search_button').filter({ visible: true }).first().click();
  await page.getByTestId('search_field').fill('增值税');
  await page.getByTestId('search_field').press('Enter');
  await feedRows(page.getByTestId('search_page')).first().waitFor({ timeout: 15000 });
  await atPath('/search?q=增值税', 'the query in the address');

  await page.reload();
  await feedRows(page.getByTestId('search_page')).first().waitFor({ timeout: 20000 });
  // The reload empties the app's memory, so the field has to be filled again from what outlives
  // it, such as the query in the address.
  assert.equal(await page.getByTestId('search_field').inputValue(), '增值税');
  assert.equal(pathOf(), '/search?q=增值税');
  await page.getByTestId('search_cancel').click();
  await page.getByTestId('search_field').waitFor({ state: 'detached' });
  await atPath('/', 'the feed under the reloaded search');
});

test('Back closes the comment sheet and the share sheet before the article; a sheet closed by hand costs no Back', async () => {
  await feedRow().click();
  await atPath(/^\/article\/\w+$/, 'the article address');
  const articlePath = pathOf();
  await page.getByTestId('comment_badge').waitFor({ timeout: 15000 });
  await untilStill(page.getByTestId('comment'));

  // Both sheets go through the same steps, and the second round also proves that the first left
  // the article usable.
  for (const [opener, sheetId] of [
    ['comment', 'comment_sheet'],
    ['share', 'share_sheet'],
  ] as const) {
    await page.getByTestId(opener).click();
    await page.getByTestId(sheetId).waitFor();
    await page.goBack();
    await page.getByTestId(sheetId).waitFor({ state: 'detached' });
    // The address is expected not to change, and a polling check would pass at once. The pause
    // gives a wrong second step back time to show.
    await page.waitForTimeout(300);
    assert.equal(pathOf(), articlePath, `Back closed the ${sheetId} only`);
    assert.ok(await page.getByTestId('web_box').isVisible());
  }

  // closed by its own 取  消, the sheet leaves nothing for Back to close: Back is the feed
  await page.getByTestId('share').click();
  await page.getByText('取  消').click();
  await page.getByTestId('share_sheet').waitFor({ state: 'detached' });
  // One step has to be enough: if the closed sheet had left its history entry behind, this would
  // end on the article.
  await page.goBack();
  await atPath('/', 'the feed');
  await feedRow().waitFor();
  // and forward is the article again, without the sheet
  await page.goForward();
  await atPath(articlePath, 'forward to the article');
  await page.getByTestId('web_box').waitFor();
  assert.equal(await page.getByTestId('share_sheet').count(), 0);
});

test('on a first launch, one Back after agreeing leaves the app, as on any start', async () => {
  // The two ways through the agreement: accepting at once, or refusing and then accepting in the
  // second dialog. Each needs a session of its own, as consent is given only once in it.
  for (const answers of [['同意'], ['不同意', '同意并继续']]) {
    const first = await openApp('/', undefined, { consent: false });
    try {
      const p = first.page;
      await p.getByText('用户协议与隐私政策').waitFor({ timeout: 20000 });
      for (const answer of answers) await p.getByText(answer, { exact: true }).click();
      await feedRows(p).first().waitFor({ timeout: 20000 });
      await p.goBack();
      // `about:blank` is the entry the browser had before the app. If a dialog had left an entry
      // of its own, one step back would still be inside the app.
      await until(
        async () => p.url() === 'about:blank',
        5000,
        `after ${answers.join(' → ')}, the page before the app (at ${p.url()})`,
      );
    } finally {
      // This session is opened here and not by the shared setup, so it is closed here, also when
      // an assertion fails.
      await first.close();
    }
  }
});

test('Back with the loading overlay up leaves its screen, the overlay with it; the answer that comes later is dropped', async () => {
  await page.getByRole('tab', { name: '我', exact: true }).click();
  await page.getByText('去登录').click();
  await atPath('/login', 'the login page');
  await tickAgreement(page);
  await page.getByPlaceholder('请输入手机号').first().fill('13700003333');
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText(/^\d+ S后重新获取$/).waitFor();
  await page.getByPlaceholder('请输入验证码').first().fill(TEST_SMS_CODE);
  // held back for 4 s (the app gives up on an answer after 5 s)
  await testSwitch('/__test/faults?path=/app/api/loginMobile&latency=4000');
  let answered = false;
  // The listeners are in place before the click that sends the request. A failed request counts as
  // well, because leaving the page may cancel it and the promise would otherwise never resolve.
  const answer = new Promise<void>((resolve) => {
    const done = (r: Request) => {
      if (!r.url().includes('/api/loginMobile')) return;
      answered = true;
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('登录中...').waitFor();

  await page.goBack();
  await page.getByText('登录中...').waitFor({ state: 'detached' });
  await page.getByTestId('login_back').waitFor({ state: 'detached' });
  // Guards the test itself: if the answer had already come, the overlay could have closed because
  // of it and not because of Back.
  assert.equal(answered, false, 'the overlay and its screen went before the answer came');
  await atPath('/mine', 'the mine tab under the login page');
  // the login goes through on the service, but the page that would keep it is gone: no
  // "登录成功" is shown for a session the app does not have
  await answer;
  // Leaves time for a late message to appear before its absence is checked.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('登录成功').count(), 0);
  assert.ok(await page.getByText('去登录').isVisible(), 'nobody is logged in');
});

test('other apps in a browser: the KelpraAPP row offers its download, the follow dialog says WeChat is missing', async () => {
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('KelpraAPP').waitFor();
  // Waiting for the download label first means the row has settled before the count of the other
  // label is taken.
  await page.getByText('下载', { exact: true }).waitFor({ timeout: 10000 });
  assert.equal(await page.getByText('启动', { exact: true }).count(), 0);

  await page.getByRole('tab', { name: '首页' }).tap();
  await feedRow().click();
  await page.getByTestId('title_follow').waitFor({ timeout: 15000 });
  await page.getByTestId('title_follow').click();
  await page.getByText('关注公众号').waitFor();
  await page.getByTestId('qr_copy_open_wechat').click();
  await page.getByText('没有安装 微信').waitFor();
});

/** Whether the picture inside an element has been drawn (loaded with a size). */
async function iconDrawn(testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const img = el.querySelector('img');
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // tells that it was decoded.
      return img !== null && img.complete && img.naturalWidth > 0;
    });
}

test('with the network gone after the first visit, the reader still draws its bar and the tab bar its icons', async () => {
  // Applies to the whole browser context from here on, after the app has loaded. Whatever is drawn
  // below has to come from what the browser already holds.
  await page.context().setOffline(true);
  await feedRow().click();
  await page.getByTestId('web_box').waitFor();
  await page.getByTestId('back').waitFor();
  await until(async () => iconDrawn('back'), 5000, 'the back icon');
  for (const id of ['comment', 'favourite', 'like', 'share'])
    await until(async () => iconDrawn(id), 5000, `the ${id} icon`);
  const shots = process.env.E2E_SHOTS;
  if (shots) {
    // (the slide-in settled, for the picture only)
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/reader_offline.png` });
  }
  await page.getByTestId('back').click();
  await feedRow().waitFor();
  await page.getByRole('tab', { name: '我' }).tap();
  await page.getByText('设置', { exact: true }).waitFor();
  const drawn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tablist"] img, [data-testid="mine_scroll"] img')).map(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  // `every` is true for an empty list, so the number of icons found is checked first.
  assert.ok(drawn.length >= 6, `icons found: ${drawn.length}`);
  assert.ok(drawn.every(Boolean), `every tab and mine-row icon drawn: ${drawn.join(',')}`);
});

test('an information page runs in the frame with the bridge: a followed link is kept in its history, back returns to it, then closes', async () => {
  await page.goto(`${ORIGIN}/info/600`);
  await atPath('/info/600', 'the info page address');
  // A function and not a stored frame, since following a link can replace the frame or its
  // document.
  const pageFrame = () => webViewPageFrame(page);
  const bodyText = () => webViewPageText(page);
  await until(async () => (await bodyText()) !== '', 15000, 'the info page text');
  const first = await bodyText();
  await until(async () => (await page.title()) === 'Ornefa - 常见问题', 5000, 'the info page title');

  // The page's scripts reach the channel; a message has no visible effect.
  const frame = await pageFrame();
  // Asks for the type as a string, because `evaluate` can return only serialisable values and a
  // function is not one. The optional chaining gives `undefined` if the channel is missing, which
  // fails the comparison with a clear message.
  assert.equal(
    await frame.evaluate(
      () => typeof (window as { nativeMethod?: { postMessage?: unknown } }).nativeMethod?.postMessage,
    ),
    'function',
  );
  await frame.evaluate(() =>
    (window as unknown as { nativeMethod: { postMessage(m: string): void } }).nativeMethod.postMessage('hello'),
  );

  // A link followed inside the page opens in the view, and the back arrow steps back to the page.
  const linked = `${ORIGIN}/course/pages/news/1.html`;
  // The address is passed in as an argument: the callback runs inside the frame and cannot see the
  // variables of the test.
  await frame.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    a.textContent = '相关文章';
    a.id = 'followed';
    document.body.appendChild(a);
  }, linked);
  await frame.locator('#followed').click();
  // The frame is fetched anew on each attempt, and a read interrupted by the navigation gives an
  // empty string and is tried again.
  await until(
    async () => (await (await pageFrame()).evaluate(() => document.baseURI).catch(() => '')) === linked,
    15000,
    'the linked page',
  );
  // The same button does two things in turn: with a followed link in the view it returns to the
  // first page while the app's address stays `/info/600`; pressed again, it leaves the screen.
  await page.getByTestId('webview_back').click();
  await until(async () => (await bodyText()) === first, 15000, 'the info page again');
  assert.equal(pathOf(), '/info/600');
  await page.getByTestId('webview_back').click();
  await atPath('/', 'the feed under the info page');
  await feedRow().waitFor();
});

test('a page of another origin cannot frame the app; the app answers with its security rule', async () => {
  // Asks for the document directly, without opening it in a page, so the headers can be read.
  // Their names are in lower case here.
  const res = await page.request.get(`${ORIGIN}/mine/profile`);
  assert.match(res.headers()['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.equal(res.headers()['x-frame-options'], 'DENY');
  // a page of no origin of the app's puts the app in a frame
  const framing = await page.context().newPage();
  try {
    // the frame's answer has come (refused or not) once the framing page has loaded
    await framing.setContent(`<iframe id="framed" src="${ORIGIN}/mine/profile"></iframe>`, { waitUntil: 'load' });
    // `frames()` lists the main frame too, so the embedded one is whichever is not the main frame.
    const inside = framing.frames().find((f) => f !== framing.mainFrame());
    assert.ok(inside !== undefined);
    // the browser shows its own refusal in place of the app
    assert.ok(!inside.url().startsWith(ORIGIN), `the frame holds ${inside.url()}`);
    // The app's root element would be there if the app's document had loaded. A frame that cannot
    // be evaluated counts as not drawn.
    const drawn = await inside.evaluate(() => document.getElementById('root') !== null).catch(() => false);
    assert.equal(drawn, false, "the app did not start inside the other page's frame");
  } finally {
    await framing.close();
  }
});
