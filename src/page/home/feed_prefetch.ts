import { Api, callKey, keptAnswerTaken, offerKept, prefetch } from '@/http/api';
import { offlineStore } from '@/http/offline_store';
import { articleListCall } from '@/page/article/article_list_page';

/**
 * Asks for the categories and the first category's first page while the splash shows, so the
 * feed has them when the tabs appear. The feed sends the same calls, which take these answers;
 * a failure or a late answer leaves the feed to request as usual.
 *
 * When the offline store holds both from an earlier start, the feed draws those at once (and
 * takes these answers behind them); the promise then resolves true.
 */
export function prefetchFeed(): Promise<boolean> {
  void prefetch(Api.newsCategories()).then((r) => {
    if (r.kind !== 'ok' || r.value.length === 0) return;
    const firstPage = articleListCall(r.value[0], 1);
    // the list drew the kept page and has asked for it itself
    if (!keptAnswerTaken(firstPage)) void prefetch(firstPage);
  });
  return offerKeptFeed();
}

/**
 * Offers the feed the offline store kept (the category list and the first category's first
 * page) to the feed's first render; resolves true when both were kept.
 */
export function offerKeptFeed(): Promise<boolean> {
  return keptFeed().catch(() => false);
}

async function keptFeed(): Promise<boolean> {
  const categories = Api.newsCategories();
  const text = await offlineStore.answer(callKey(categories));
  if (text === undefined) return false;
  const first = categories.decode(text)[0];
  if (first === undefined) return false;
  return offerKept([categories, articleListCall(first, 1)]);
}
