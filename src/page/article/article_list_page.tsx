import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Article, type ArticleList, KeyValue, KeyValueType } from '@/data/article_data';
import { Api, type ApiCall } from '@/http/api';
import { CustomRefresh } from '@/widget/custom_refresh';
import { BackTopButton } from '@/widget/back_top_button';
import { PageWidget } from '@/widget/page_widget';
import { TitleBar } from '@/widget/title_bar';
import { type PageCallbacks, usePagedList } from '@/widget/use_paged_list';

import { ArticleItem, ItemType } from './article_item';
import { sendApi } from './send_api';

/** The request of one page, by the list's kind: reading history, favourites or a category. */
export function articleListCall(keyValue: KeyValue, page: number): ApiCall<ArticleList> {
  if (keyValue.type === KeyValueType.readHistory) return Api.myReadHistory({ page });
  if (keyValue.type === KeyValueType.favorites) return Api.myFavorites({ page });
  return Api.newsIndex({ page, cat_id: keyValue.id === '' ? undefined : keyValue.id });
}

export function articleListTitle(keyValue: KeyValue): string | undefined {
  if (keyValue.type === KeyValueType.readHistory) return '浏览记录';
  if (keyValue.type === KeyValueType.favorites) return '收藏记录';
  return undefined;
}

const renderRow = ({ item }: { item: Article }) => <ArticleItem article={item} itemType={ItemType.simple} index={1} fixedHeight={false} />;
const rowKind = (item: Article) => (item.isBigThumb() ? 'big' : 'small');

export interface ArticleListPageProps {
  keyValue?: KeyValue;
  route?: { params?: { keyValue?: KeyValue } };
}

/**
 * The paged article list of a category (a page of the home feed), of the reading history
 * ("浏览记录") or of the favourites ("收藏记录"): pull down for page 1, pull up for the next page,
 * back-to-top from 200 down. Its state lives as long as its host keeps it mounted.
 */
export function ArticleListPage(props: ArticleListPageProps) {
  const given = props.keyValue ?? props.route?.params?.keyValue;
  const [keyValue] = useState(() => given ?? new KeyValue());
  const loadArticleList = useCallback(
    (page: number, cb: PageCallbacks<Article>) =>
      sendApi(articleListCall(keyValue, page), {
        onSuccess: (list) =>
          cb.success({ currentPage: list.current_page, lastPage: list.last_page, total: list.total, items: list.data ?? null }),
        onError: (_code, msg) => cb.error(msg),
      }),
    [keyValue],
  );
  const list = usePagedList<Article>({ fetchPage: loadArticleList });
  const title = articleListTitle(keyValue);

  return (
    <View style={styles.page}>
      {title !== undefined ? <TitleBar title={title} /> : null}
      <View style={styles.body}>
        <PageWidget controller={list.pageStateController} reload={list.reload}>
          <CustomRefresh controller={list.refreshController} onRefresh={list.onRefresh} onLoad={list.onLoad} onScroll={list.onScroll}>
            {(p) => (
              <FlashList
                ref={list.listRef}
                data={list.items}
                renderItem={renderRow}
                getItemType={rowKind}
                keyExtractor={(item, i) => `${item.id}:${i}`}
                {...p}
              />
            )}
          </CustomRefresh>
        </PageWidget>
        {list.showBackTop ? <BackTopButton onPress={list.scrollToTop} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
