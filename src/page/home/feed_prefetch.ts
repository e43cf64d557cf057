import { Api, prefetch } from '@/http/api';
import { articleListCall } from '@/page/article/article_list_page';

/**
 * Asks for the categories and the first category's first page while the splash shows, so the
 * feed has them when the tabs appear. The feed sends the same calls, which take these answers;
 * a failure or a late answer leaves the feed to request as usual.
 */
export function prefetchFeed(): void {
  void prefetch(Api.newsCategories()).then((r) => {
    if (r.kind !== 'ok' || r.value.length === 0) return;
    void prefetch(articleListCall(r.value[0], 1));
  });
}
