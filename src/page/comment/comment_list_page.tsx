import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Comment, type CommentList } from '@/data/comment_data';
import { Api } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { type MainScreenProps } from '@/constant/route_types';
import { TitleBar } from '@/widget/title_bar';
import { usePagedList } from '@/widget/list/use_paged_list';
import { PagedFlashList } from '@/widget/list/paged_flash_list';
import { makeStyles } from '@/theme/theme_context';

import { CommentItem, commentKey, type ReplyLoader } from './comment_item';

/** A page of comments as the paged-list hook keeps it. */
export const commentPageOf = (list: CommentList) => ({
  currentPage: list.current,
  lastPage: list.last,
  total: list.total,
  items: list.data ?? null,
});

const _loadCommentList = (page: number) => Api.myComments({ page });

export type CommenteListPageProps = Partial<MainScreenProps<'CommenteListPage'>>;

/**
 * "我的评论": the logged-in user's own comments, paged, each with its replies on demand and a link
 * to its article. Rows are not reply targets here. Nobody logged in: the service answers 401, the
 * request layer opens the login page and this page shows its failure view.
 */
export function CommenteListPage(_props: CommenteListPageProps) {
  const styles = useStyles();
  const list = usePagedList<Comment, CommentList>({ call: _loadCommentList, toPage: commentPageOf, keyOf: commentKey });
  const { run } = useApiAction();

  const _getCommentList = useCallback<ReplyLoader>(
    async (commentId, page, { articleID }) => {
      const result = await run(Api.commentList({ news_id: articleID, page, comment_id: commentId }), {
        loadingText: '提交中...',
        toastSuccess: false,
      });
      return result?.kind === 'ok' ? result.value : undefined;
    },
    [run],
  );

  const renderRow = useCallback(
    ({ item }: { item: Comment }) => <CommentItem comment={item} replyLoader={_getCommentList} />,
    [_getCommentList],
  );

  return (
    <View style={styles.page}>
      <TitleBar title="我的评论" elevation={0.5} brightness="light" />
      <View style={styles.body}>
        <PagedFlashList
          list={list}
          emptyText="还没有发表过评论，去首页看看"
          renderItem={renderRow}
          keyExtractor={commentKey}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1 },
  }),
);
