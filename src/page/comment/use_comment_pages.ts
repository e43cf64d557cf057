import { useCallback, useEffect, useRef, useState } from 'react';

import { type Comment, type CommentList } from '@/data/comment_data';
import { Api, send } from '@/http/api';
import { CommonUi } from '@/utils/common_ui';
import { mergePage } from '@/widget/list/paged_list';
import { RefreshController } from '@/widget/list/refresh_controller';

import { commentKey, type ReplyLoader } from './comment_item';

/**
 * An article's comments for the sheet, page by page (load-more only): the rows shown, whether the
 * first page is still coming or failed, the pull-up's controller, and the loader of a comment's
 * replies (the row keeps what it loads in the store of comment state).
 */
export function useCommentPages(newsId: string) {
  const [refresh] = useState(() => new RefreshController());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [items, setItemsState] = useState<readonly Comment[]>([]);
  const itemsRef = useRef<readonly Comment[]>([]);
  const setItems = useCallback((next: readonly Comment[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);
  const page = useRef(1);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      refresh.dispose();
    };
  }, [refresh]);

  const getCommentList = useCallback(
    async (commentId: string | undefined, requested: number): Promise<CommentList | undefined> => {
      const own = commentId === undefined || commentId === '';
      const answer = await send(Api.commentList({ news_id: newsId, page: requested, comment_id: commentId }));
      if (!alive.current) return undefined;
      if (answer.kind === 'ok') {
        const noMore = requested > answer.value.last;
        // the footer says so as soon as the last page is in, though a pull-up still asks once more
        const last = noMore || answer.value.current >= answer.value.last;
        if (own && (noMore || refresh.snapshot.loading)) refresh.finishLoad(true, noMore, last);
        else if (own) refresh.markFinished(last);
        return answer.value;
      }
      // A failed page leaves the footer ready for another pull.
      if (own && refresh.snapshot.loading) refresh.finishLoad(false, false);
      if (answer.msg !== '') CommonUi.toast(answer.msg);
      return undefined;
    },
    [newsId, refresh],
  );

  const replyLoader = useCallback<ReplyLoader>(
    (commentId, requested) => getCommentList(commentId, requested),
    [getCommentList],
  );

  const loadData = useCallback(async () => {
    const requested = page.current;
    const list = await getCommentList(undefined, requested);
    if (!alive.current) return;
    if (!list) {
      // The same page is asked for again next time; the very first page shows its failure view.
      if (requested > 1) page.current = requested - 1;
      if (itemsRef.current.length === 0) setFailed(true);
      return;
    }
    page.current = list.current;
    // A comment sent here shifts the service's pages: what is shown already is not shown twice.
    const merged = mergePage(itemsRef.current, list.data, commentKey);
    if (merged !== itemsRef.current) setItems(merged);
    setFailed(false);
    setLoading(false);
  }, [getCommentList, setItems]);

  const loadMore = useCallback(() => {
    page.current += 1;
    void loadData();
  }, [loadData]);

  const retry = useCallback(() => {
    setFailed(false);
    void loadData();
  }, [loadData]);

  useEffect(() => {
    void loadData();
    // The first page, once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { items, itemsRef, setItems, loading, failed, refresh, replyLoader, loadMore, retry };
}
