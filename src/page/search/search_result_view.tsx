import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Article, type ArticleList } from '@/data/article_data';
import { Api } from '@/http/api';
import { ArticleItem, articleKey, ItemType } from '@/page/article/article_item';
import { type NoMoreContext, type PagedListModel } from '@/widget/list/paged_list';
import { usePagedList } from '@/widget/list/use_paged_list';
import { PagedFlashList } from '@/widget/list/paged_flash_list';
import { themedStyles } from '@/theme/theme';
import { ThemeColors } from '@/theme/theme_colors';

/** A page of results as the paged-list hook keeps it (the results keep no total). */
const pageOf = (list: ArticleList) => ({
  currentPage: list.current_page,
  lastPage: list.last_page,
  total: 0,
  items: list.data ?? null,
});

/** After a later page: no more exactly when the page loaded is the answer's last page. */
export const searchNoMore = (c: NoMoreContext<Article>) => c.requestedPage === c.result.lastPage;

/** A pull-up asks for another page only while the last page is not reached. */
export const searchCanLoadMore = (model: PagedListModel<Article>) => model.page < model.lastPage;

const renderRow = ({ item }: { item: Article }) => <ArticleItem article={item} itemType={ItemType.simple} index={1} fixedHeight={false} />;
const rowKind = (item: Article) => (item.isBigThumb() ? 'big' : 'small');

/**
 * The results for one keyword ("news/search"), a page at a time, with pull-down, pull-up and
 * back-to-top. A new non-empty keyword starts over at page 1; an empty or unchanged one loads nothing.
 */
export function SearchResultView({ keyWord }: { keyWord: string }) {
  const loaded = useRef(keyWord);
  const _search = useCallback((page: number) => Api.search({ keyword: loaded.current, page }), []);
  const list = usePagedList<Article, ArticleList>({
    call: _search,
    toPage: pageOf,
    keyOf: articleKey,
    noMore: searchNoMore,
    canLoadMore: searchCanLoadMore,
  });
  const { onRefresh, listRef } = list;

  useEffect(() => {
    if (keyWord === '' || keyWord === loaded.current) return;
    loaded.current = keyWord;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    onRefresh();
  }, [keyWord, onRefresh, listRef]);

  return (
    <View style={styles.page}>
      <PagedFlashList
        list={list}
        renderItem={renderRow}
        getItemType={rowKind}
        keyExtractor={(item, i) => `${item.id}:${i}`}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.surface },
}),
);
