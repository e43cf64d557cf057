// The comment-sheet bench: a sheet holding 200 comments (the bench posts what the article lacks
// through the service first), then one new comment sent from the composer. Counts what the new
// comment re-renders: the new row and the heading, and no existing row. Web build in headless
// Chromium at 375 × 812 touch. Figures go to stdout as "name: value"; everything else to stderr.

import {
  benchLog,
  phoneContext,
  figure,
  login,
  renderCounts,
  rendersQuiet,
  resetRenderCounts,
  runBrowserBench,
  sleep,
} from './bench_kit.mjs';
import { feedRows } from '../e2e/feed_row.ts';

const SHEET_COMMENTS = 200;

const log = benchLog('comment');

/** Tops the article's top-level comments up to `total` through the service's own comment endpoint. */
async function fillComments(origin, token, newsId, total) {
  const first = await (
    await fetch(`${origin}/course/news/comment_list?news_id=${newsId}&page=1`, { headers: { token } })
  ).json();
  const have = Number(first.data?.total ?? 0);
  for (let i = have; i < total; i++) {
    const query = new URLSearchParams({ news_id: newsId, content: `第${i + 1}条评论` });
    const body = await (
      await fetch(`${origin}/course/news/comment?${query}`, { method: 'POST', headers: { token } })
    ).json();
    if (String(body.code) !== '1') throw new Error(`comment refused: ${body.msg}`);
  }
  log(`article ${newsId}: ${have} top-level comments, topped up to ${Math.max(have, total)}`);
}

async function main({ origin, browser, testSecret }) {
  // one user posts the sheet's 200 comments: more than a person's 10 a minute
  const relaxed = await fetch(`${origin}/__test/limits?commentsPerUser=1000`, {
    method: 'POST',
    headers: { 'X-Test-Secret': testSecret },
  });
  if (!relaxed.ok) throw new Error(`the comment limit could not be raised (${relaxed.status})`);
  const user = await login(origin, '13900005678');
  const context = await phoneContext(browser, origin);
  await context.addInitScript(
    `try { if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(user))}); } catch (e) {}`,
  );
  const page = await context.newPage();
  // top-level comments the sheet received, by page
  const pages = new Map();
  const loadedTop = () => [...pages.values()].reduce((a, b) => a + b, 0);
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith('/news/comment_list') || url.searchParams.get('comment_id')) return;
    res
      .json()
      .then((body) => {
        if (Array.isArray(body?.data?.data)) pages.set(Number(body.data.current), body.data.data.length);
      })
      .catch(() => undefined);
  });

  await page.goto('/?bench=1');
  await feedRows(page).first().waitFor({ timeout: 60_000 });
  const detail = page.waitForRequest((r) => r.url().includes('/news/newsInfo'));
  await feedRows(page).first().click();
  const newsId = new URL((await detail).url()).searchParams.get('news_id');
  if (!newsId) throw new Error('no article id in the detail request');
  await fillComments(origin, user.token, newsId, SHEET_COMMENTS);
  await page.getByTestId('comment_badge').waitFor({ timeout: 30_000 });

  // the sheet, paged to its end
  const sheet = page.getByTestId('comment_sheet');
  const started2 = Date.now();
  await page.getByText('写下你的意见…').first().click();
  await sheet.waitFor();
  await page.getByTestId('comment_sheet_loading').waitFor({ state: 'detached', timeout: 30_000 });
  const noMore = sheet.getByText('没有更多数据');
  await page.mouse.move(187, 600);
  for (let i = 0; i < 400 && !(await noMore.isVisible().catch(() => false)); i++) {
    await page.mouse.wheel(0, 3000);
    await sleep(100);
  }
  await noMore.waitFor({ state: 'visible', timeout: 10_000 });
  log(`sheet paged to its end (${loadedTop()} top-level comments) in ${((Date.now() - started2) / 1000).toFixed(1)} s`);
  if (loadedTop() < SHEET_COMMENTS) throw new Error(`only ${loadedTop()} comments in the sheet`);
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, -20_000);
  await sleep(500);

  await rendersQuiet(page, 1500, 'a quiet sheet');

  const mounted = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="comment_sheet"] [data-testid^="comment_item_"]')].map(
        (e) =>
          `${e.getAttribute('data-testid').replace('comment_item_', '')}@${Math.round(e.getBoundingClientRect().top)}`,
      ),
    );
  const mountedBefore = await mounted();
  log(`rows mounted before sending (comment@top): ${mountedBefore.join(' ')}`);
  const box = sheet.getByPlaceholder('写下你的意见…');
  await box.fill('基准测试的新评论');
  await sleep(300);
  await resetRenderCounts(page);
  const answer = page.waitForResponse((r) => r.url().includes('/news/comment?') && r.request().method() === 'POST');
  await sheet.getByText('发送', { exact: true }).click();
  const sent = await (await answer).json();
  const newId = String(sent?.data?.id ?? '');
  if (!newId) throw new Error(`the comment was not accepted: ${sent?.msg}`);
  await sheet.getByTestId(`comment_row_${newId}`).waitFor({ timeout: 10_000 });
  await sleep(1500);
  const renders = await renderCounts(page);
  log(`rows mounted after sending (comment@top): ${(await mounted()).join(' ')}`);
  await context.close();

  // Existing rows: the comments whose rows were mounted before the send. The list engine also
  // keeps a few recycled cells far below the screen; after the insert those are re-bound to the
  // comment one index further on, which is a first render of that comment, counted apart.
  const idOf = (entry) => entry.split('@')[0];
  const before = new Set(mountedBefore.map(idOf));
  const n = (k) => renders[k] ?? 0;
  let existing = 0;
  let rebound = 0;
  for (const [k, v] of Object.entries(renders)) {
    if (!k.startsWith('comment_item:') || k === `comment_item:${newId}`) continue;
    if (before.has(k.slice('comment_item:'.length))) existing += v;
    else rebound += v;
  }
  log(`renders after the new comment ${newId}: ${JSON.stringify(renders)}`);
  figure(
    'renders per new comment',
    `new row ${n(`comment_item:${newId}`)}, heading ${n('comment_sheet_heading')}, existing rows ${existing}`,
  );
  figure(
    'off-screen recycled cells re-bound per new comment',
    `${rebound} (their reply rows ${n('sub_comment_item')})`,
  );
}

await runBrowserBench('comment', { minutes: 4 }, main);
