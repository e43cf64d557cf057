import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Article, type ArticleList, KeyValue, KeyValueType } from '@/data/article_data';
import { Api, type ApiCall } from '@/http/api';
import { firstRowDrawn } from '@/platform/offline_shell';
import { type MainScreenProps } from '@/constant/route_types';
import { PagedFlashList } from '@/widget/list/paged_flash_list';
import { TitleBar } from '@/widget/title_bar';
import { usePagedList } from '@/widget/list/use_paged_list';
import { OfflineNotice } from '@/widget/offline_notice';
import { makeStyles } from '@/theme/theme_context';

import { ArticleItem, articleKey, ItemType } from './article_item';

/** The request of one page, by the list's kind: reading history, favourites or a category. */
export function articleListCall(keyValue: KeyValue, page: number): ApiCall<ArticleList> {
  if (keyValue.type === KeyValueType.readHistory) return Api.myReadHistory({ page });
  if (keyValue.type === KeyValueType.favorites) return Api.myFavorites({ page });
  return Api.newsIndex({ page, cat_id: keyValue.id === '' ? undefined : keyValue.id });
}

function articleListTitle(keyValue: KeyValue): string | undefined {
  if (keyValue.type === KeyValueType.readHistory) return '浏览记录';
  if (keyValue.type === KeyValueType.favorites) return '收藏记录';
  return undefined;
}

const renderRow = ({ item }: { item: Article }) => (
  <ArticleItem article={item} itemType={ItemType.simple} index={1} fixedHeight={false} />
);
const rowKind = (item: Article) => (item.isBigThumb() ? 'big' : 'small');

/** What an empty list says: what is empty, and what to do. */
export function articleListEmptyText(keyValue: KeyValue): string {
  if (keyValue.type === KeyValueType.readHistory) return '还没有浏览记录，去首页看看';
  if (keyValue.type === KeyValueType.favorites) return '还没有收藏，去首页看看';
  return '这个分类还没有文章，点击刷新';
}

/** A category page of the home feed is given its category; the history and favourites screens their type. */
export type ArticleListPageProps = { keyValue: KeyValue } | Pick<MainScreenProps<'ArticleListPage'>, 'route'>;

/** A page of the list as the paged-list hook keeps it. */
const pageOf = (list: ArticleList) => ({
  currentPage: list.current_page,
  lastPage: list.last_page,
  total: list.total,
  items: list.data ?? null,
});

/**
 * The paged article list of a category (a page of the home feed), of the reading history
 * ("浏览记录") or of the favourites ("收藏记录"): pull down for page 1, pull up for the next page,
 * back-to-top from 200 down. Its state lives as long as its host keeps it mounted.
 */
export function ArticleListPage(props: ArticleListPageProps) {
  const styles = useStyles();
  const [keyValue] = useState(() =>
    'keyValue' in props ? props.keyValue : new KeyValue('', '', props.route.params.type),
  );
  const _loadArticleList = useCallback((page: number) => articleListCall(keyValue, page), [keyValue]);
  const list = usePagedList<Article, ArticleList>({ call: _loadArticleList, toPage: pageOf, keyOf: articleKey });
  const title = articleListTitle(keyValue);
  const hasRows = list.items.length > 0;
  useEffect(() => {
    if (hasRows) firstRowDrawn();
  }, [hasRows]);

  return (
    <View style={styles.page}>
      {title !== undefined ? <TitleBar title={title} /> : null}
      {list.fromStore ? <OfflineNotice /> : null}
      <View style={styles.body}>
        <PagedFlashList
          list={list}
          emptyText={articleListEmptyText(keyValue)}
          renderItem={renderRow}
          getItemType={rowKind}
          keyExtractor={(item, i) => `${item.id}:${i}`}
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
