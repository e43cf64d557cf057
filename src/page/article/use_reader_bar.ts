import { type RefObject, useEffect, useRef } from 'react';

import { type ArticleWebDetail } from '@/data/article_data';
import { type PartRefreshWidgetState } from '@/widget/list/part_refresh_widget';

import { type ArticleWebBottomState } from './article_web_bottom';

export interface ReaderBar {
  /** The bottom bar's handle: its flags and comment count. */
  barRef: RefObject<ArticleWebBottomState | null>;
  /** The read and like line's handle, rebuilt alone after a like. */
  likeLineRef: RefObject<PartRefreshWidgetState | null>;
}

/**
 * What the bottom bar and the like line under the page show: every new detail's flags and count,
 * and all but back off while the article is missing.
 */
export function useReaderBar(detail: ArticleWebDetail | undefined, missing: boolean): ReaderBar {
  const barRef = useRef<ArticleWebBottomState>(null);
  const likeLineRef = useRef<PartRefreshWidgetState>(null);
  useEffect(() => {
    if (!detail) return;
    barRef.current?.update({ favourite: detail.isFavoriteBool, like: detail.isLikeBool, commentCount: detail.comment_count });
  }, [detail]);
  useEffect(() => {
    barRef.current?.update({ disabled: missing });
  }, [missing]);
  return { barRef, likeLineRef };
}
