import { useLayoutEffect, useState } from 'react';

import { type ArticleWebDetail } from '@/data/article_data';
import { articleState, takeArticle } from '@/data/article_state';
import { type ApiLoad } from '@/http/use_api';

/**
 * Every detail the reader receives goes into the store of article state, which the bottom bar,
 * the like line and the comment sheet read: a like or favourite the user made after the detail
 * was asked for stays (the detail was on its way before it), and a kept copy fills in only what
 * the store does not know yet.
 */
export function useDetailCounts(id: string, load: ApiLoad<ArticleWebDetail>): void {
  // The detail is asked for as the reader opens.
  const [askedAt] = useState(() => articleState.now());
  const detail = load.value;
  const kept = load.fromStore;
  // before the first frame with the detail, so the bar never shows it a frame late
  useLayoutEffect(() => {
    if (detail) takeArticle(id, detail, askedAt, kept);
  }, [id, detail, kept, askedAt]);
}
