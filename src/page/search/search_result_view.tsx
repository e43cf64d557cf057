import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Article, type ArticleList } from '@/data/article_data';
import { Api } from '@/http/api';
import { useApiLoad } from '@/http/use_api';
import { ArticleItem, articleKey, ItemType } from '@/page/article/article_item';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { assetImage } from '@/widget/image/asset_image';
import { PageState, type PageStateController } from '@/widget/list/page_state';
import { type NoMoreContext, type PagedListModel } from '@/widget/list/paged_list';
import { usePagedList } from '@/widget/list/use_paged_list';
import { PagedFlashList } from '@/widget/list/paged_flash_list';
import { makeStyles } from '@/theme/theme_context';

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

const rowKind = (item: Article) => (item.isBigThumb() ? 'big' : 'small');

/** How many hot searches a search without results offers. */
const OFFERED = 2;

/**
 * No results: the keyword said back, and two hot searches to try (a tap searches one). The hot
 * searches are asked for only once the list is known to be empty.
 */
function NoResults({
  keyWord,
  controller,
  onSearch,
}: {
  keyWord: string;
  controller: PageStateController;
  onSearch?: (keyword: string) => void;
}) {
  const styles = useStyles();
  const [shown, setShown] = useState(controller.state === PageState.NoData);
  useEffect(() => controller.addListener(() => setShown(controller.state === PageState.NoData)), [controller]);
  const hot = useApiLoad(Api.tagHot(), { enabled: shown && onSearch !== undefined, toastErrors: false }).value ?? [];
  const offered = hot
    .map((t) => t.tag_name)
    .filter((name) => name !== '' && name !== keyWord)
    .slice(0, OFFERED);
  const picture = assetImage('images/load_no_data.png');
  return (
    <View style={styles.empty} testID="search_no_results">
      {picture ? <Image source={picture} style={styles.emptyImage} resizeMode="contain" /> : null}
      <Text style={styles.emptyText} allowFontScaling={false}>
        {`没有找到与“${keyWord}”相关的文章`}
      </Text>
      {offered.length > 0 && onSearch ? (
        <>
          <Text style={styles.tryText} allowFontScaling={false}>
            试试这些热门搜索
          </Text>
          <View style={styles.chips}>
            {offered.map((name) => (
              <Pressable
                key={name}
                style={styles.chip}
                onPress={() => onSearch(name)}
                accessibilityRole="button"
                testID="search_try"
              >
                <Text style={styles.chipText} allowFontScaling={false} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The results for one keyword ("news/search"), a page at a time, with pull-down, pull-up and
 * back-to-top, the keyword marked in the titles. A new non-empty keyword starts over at page 1;
 * an empty or unchanged one loads nothing. No results offer hot searches, which `onSearch` searches.
 */
export function SearchResultView({ keyWord, onSearch }: { keyWord: string; onSearch?: (keyword: string) => void }) {
  const styles = useStyles();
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

  // the rows mark the keyword whose results they are (the page shows them again for an emptied
  // field with the element it built for the keyword)
  const shownKeyword = keyWord;
  const renderRow = useCallback(
    ({ item }: { item: Article }) => (
      <ArticleItem article={item} itemType={ItemType.simple} index={1} fixedHeight={false} highlight={shownKeyword} />
    ),
    [shownKeyword],
  );

  return (
    <View style={styles.page}>
      <PagedFlashList
        list={list}
        noData={
          shownKeyword !== '' ? (
            <NoResults keyWord={shownKeyword} controller={list.pageStateController} onSearch={onSearch} />
          ) : undefined
        }
        renderItem={renderRow}
        getItemType={rowKind}
        keyExtractor={(item, i) => `${item.id}:${i}`}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(30) },
    emptyImage: { width: 50, height: 50 },
    emptyText: {
      marginTop: h(10),
      color: colors.textTip,
      fontSize: sp(ThemeDimens.textSubContent),
      textAlign: 'center',
    },
    tryText: { marginTop: h(24), color: colors.textGray, fontSize: sp(ThemeDimens.textTip) },
    chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: h(10) },
    chip: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: w(14),
      marginHorizontal: w(6),
      marginBottom: h(8),
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.colorThemeRed,
    },
    chipText: { color: colors.colorThemeRed, fontSize: sp(ThemeDimens.textSubContent) },
  }),
);
