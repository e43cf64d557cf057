// The offline-store bench. Two figures:
// - opening an article from the store: the web build in headless Chromium at 375 × 812 touch
//   (the CPU not slowed), a first visit opens the first feed row, then with the browser's network
//   off the same row is tapped five times; each time is the tap until the kept page is drawn (its
//   height measured), and the figure is the median of the five;
// - the store's size after 50 opened articles: the app's store rules (src/http/offline_store_core)
//   over 50 of the service's articles, each kept as the app keeps an opened one (its detail
//   answer without the user's flags, its page, the pictures of both), in memory in Node.
// Figures go to stdout as "name: value"; everything else to stderr.
import { OfflineStore } from '../src/http/offline_store_core.ts';

import { benchLog, figure, median, runBrowserBench, until, phoneContext } from './bench_kit.mjs';
import { feedRows } from '../e2e/feed_row.ts';

const ROUNDS = 5;
const ARTICLES = 50;
const log = benchLog('offline');

/** Keeps texts and pictures in memory, counting the bytes as they came from the service. */
class CountingBackend {
  texts = new Map();
  pictures = new Map();
  index = undefined;
  async readIndex() {
    return this.index;
  }
  async writeIndex(text) {
    this.index = text;
  }
  async putText(key, text) {
    this.texts.set(key, text);
  }
  async getText(key) {
    return this.texts.get(key);
  }
  async fetchPicture(url) {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const size = (await res.arrayBuffer()).byteLength;
    this.pictures.set(url, size);
    return size;
  }
  async pictureAddress(url) {
    return this.pictures.has(url) ? url : undefined;
  }
  async remove(keys, pictures) {
    for (const k of keys) this.texts.delete(k);
    for (const p of pictures) this.pictures.delete(p);
  }
  async clear() {
    this.texts.clear();
    this.pictures.clear();
  }
}

async function sizeAfterArticles(origin) {
  const articles = [];
  for (let page = 1; articles.length < ARTICLES; page++) {
    const body = await (await fetch(`${origin}/course/news/index?page=${page}`)).json();
    const list = body.data?.data ?? [];
    if (list.length === 0) break;
    for (const a of list) if (articles.length < ARTICLES && a.url) articles.push({ id: String(a.id), url: a.url });
  }
  const store = new OfflineStore(new CountingBackend());
  for (const { id, url } of articles) {
    const body = await (await fetch(`${origin}/course/news/newsInfo?news_id=${id}`)).json();
    const detail = { ...body.data };
    delete detail.is_like;
    delete detail.is_favorite;
    await store.keepAnswer(
      { kind: 'article', id },
      `GET course news/newsInfo ${JSON.stringify({ news_id: id })}`,
      JSON.stringify(detail),
    );
    await store.fetchAndKeepPage(id, url);
  }
  log(`${articles.length} articles kept: ${await store.articleCount()} in the store`);
  return (await store.size()) / (1024 * 1024);
}

async function main({ origin, browser }) {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  const rows = () => feedRows(page);
  const pageShown = () =>
    until(async () => (await page.getByTestId('web_spinner').count()) === 0, 30000, 'the page drawn');
  await page.goto('/');
  await rows().first().waitFor({ timeout: 60000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await rows().first().click();
  await page.getByTestId('web_box').waitFor();
  await pageShown();
  await page.getByTestId('back').click();
  await until(
    () =>
      page.evaluate(async () => {
        const res = await (await caches.open('ornefa-offline-v1')).match(`${location.origin}/__offline/__index__`);
        const index = res ? await res.json() : { items: [] };
        return index.items.some((i) => Object.keys(i.entries).some((k) => k.startsWith('page:')));
      }),
    30000,
    'the page kept',
  );

  await context.setOffline(true);
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    await rows().first().waitFor();
    const start = Date.now();
    await rows().first().click();
    await page.getByTestId('reader_offline_notice').waitFor({ timeout: 30000 });
    await pageShown();
    times.push(Date.now() - start);
    await page.getByTestId('back').click();
    await page.getByTestId('web_box').waitFor({ state: 'detached', timeout: 30000 });
  }
  log(`open from the store, each round (ms): ${times.join(', ')}; the machine is shared, figures swing with its load`);
  figure('offline store: open article from store (ms, median of 5)', median(times));
  figure('offline store size after 50 articles (MB)', (await sizeAfterArticles(origin)).toFixed(2));
}

await runBrowserBench('offline', { minutes: 8 }, main);
