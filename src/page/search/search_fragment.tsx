/*
 * Loads the hot tags and the most-read articles side by side, flattens them into one list of typed
 * rows and draws that list under a fixed bar with the search button. `_loadData` runs on mount and
 * on each pull; each answer goes into its own state, and the rows are derived again on every
 * render. One refresh controller per mount links the loader to the pull-down widget and is
 * disposed on unmount. Chips open the search with their own text, the bar without a keyword.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Article, type HotTag } from '@/data/article_data';
import { Api, send } from '@/http/api';
import { ArticleItem, ItemType } from '@/page/article/article_item';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { CustomRefresh } from '@/widget/list/custom_refresh';
import { RefreshController } from '@/widget/list/refresh_controller';
import { ScreenHeading } from '@/widget/screen_heading';
import { SearchButton } from '@/widget/search_button';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { useOpenSearch } from './open_search';

/**
 * `kind` tells the rows apart within a single list. `rank` is carried in the row because the list
 * index also counts headings and chips.
 */
type Row =
  { kind: 'title'; text: string } | { kind: 'tags'; tags: HotTag[] } | { kind: 'hot'; article: Article; rank: number };

/** The content rows: "热门标签" and its chips when there are tags, "实时热搜" and the ranked reads. */
export function searchFragmentRows(hotTags: readonly HotTag[], hotReads: readonly Article[]): Row[] {
  const rows: Row[] = [];
  if (hotTags.length > 0) rows.push({ kind: 'title', text: '热门标签' }, { kind: 'tags', tags: [...hotTags] });
  if (hotReads.length > 0) {
    rows.push({ kind: 'title', text: '实时热搜' });
    // The rank follows the position among the reads: with tags present, the first article sits at
    // row index 3 but has rank 1.
    hotReads.forEach((article, i) => rows.push({ kind: 'hot', article, rank: i + 1 }));
  }
  return rows;
}

/**
 * The index keeps keys unique when the server sends an article twice, and tells the two headings
 * apart (`title:0`, `title:2`). An article that moves therefore gets a new key.
 */
const rowKey = (row: Row, i: number) => (row.kind === 'hot' ? `hot:${row.article.id}:${i}` : `${row.kind}:${i}`);

/**
 * The discovery tab: the search bar, the server's hot tags as chips (a tap searches the tag at
 * once) and the most-read articles ranked from 1. Pull down to reload both; the two requests are
 * independent, and a failed one keeps its list.
 */
export function SearchFragment() {
  const styles = useStyles();
  const [hotTags, setHotTags] = useState<HotTag[]>([]);
  const [hotReads, setHotReads] = useState<Article[]>([]);
  // The initializer function makes the controller once; a plain argument would build a new one on
  // every render.
  const [refreshController] = useState(() => new RefreshController());
  const insets = useSafeAreaInsets();
  const openSearch = useOpenSearch();
  const alive = useRef(true);

  // The counters belong to one call, so a pull during an earlier load does not disturb that load's
  // tally.
  const _loadData = useCallback(() => {
    let pending = 2;
    let anyOk = false;
    // The first success ends the pull without waiting for the other request. A failure ends it
    // only as the last answer with no success before it: fail then ok finishes with true, fail
    // then fail with false. The `refreshing` check leaves the controller alone when a load without
    // a pull fails.
    const done = (ok: boolean) => {
      pending--;
      if (ok) {
        anyOk = true;
        refreshController.finishRefresh(true);
      } else if (pending === 0 && !anyOk && refreshController.snapshot.refreshing) {
        // Both failed: the pull ends so the user can try again.
        refreshController.finishRefresh(false);
      }
    };
    void send(Api.tagHot()).then((r) => {
      // After unmount the controller is disposed, so a late answer must touch neither it nor the
      // state, nor show a message.
      if (!alive.current) return;
      if (r.kind === 'ok') setHotTags(r.value);
      else CommonUtils.toast(r.msg);
      done(r.kind === 'ok');
    });
    void send(Api.readHot()).then((r) => {
      if (!alive.current) return;
      if (r.kind === 'ok') setHotReads(r.value);
      else CommonUtils.toast(r.msg);
      done(r.kind === 'ok');
    });
  }, [refreshController]);

  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect ran a second time, every answer
    // would otherwise be dropped.
    alive.current = true;
    _loadData();
    return () => {
      alive.current = false;
      refreshController.dispose();
    };
  }, [_loadData, refreshController]);

  const rows = searchFragmentRows(hotTags, hotReads);

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'title') {
      return (
        <Text allowFontScaling={false} style={styles.sectionTitle}>
          {item.text}
        </Text>
      );
    }
    if (item.kind === 'tags') {
      // Chip keys include the index, so two tags with the same name do not clash.
      return (
        <View style={styles.chips}>
          {item.tags.map((tag, i) => (
            <Pressable key={`${i}:${tag.tag_name}`} style={styles.chip} onPress={() => openSearch(tag.tag_name)}>
              <Text allowFontScaling={false} style={styles.chipText} numberOfLines={1}>
                {tag.tag_name}
              </Text>
            </Pressable>
          ))}
        </View>
      );
    }
    // Only `hot` rows get this far. `index` receives the rank counted from 1, not the list
    // position.
    return <ArticleItem article={item.article} itemType={ItemType.hotRead} index={item.rank} fixedHeight={false} />;
  };

  // Item types separate big from small thumbnails so that the list reuses a cell only for a row of
  // similar layout.
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <ScreenHeading title="发现" />
        <SearchButton onPress={() => openSearch()} />
      </View>
      <View style={styles.body}>
        <CustomRefresh controller={refreshController} onRefresh={_loadData}>
          {(p) => (
            <FlashList
              data={rows}
              renderItem={renderRow}
              getItemType={(row) =>
                row.kind === 'hot' ? `hot:${row.article.isBigThumb() ? 'big' : 'small'}` : row.kind
              }
              keyExtractor={rowKey}
              {...p}
            />
          )}
        </CustomRefresh>
      </View>
    </View>
  );
}

/**
 * These two tints are the same in every theme, while the chip's text color comes from the theme in
 * force.
 */
const RED_TINT = FixedColors.redTint;
const RED_EDGE = FixedColors.redEdge;

/**
 * `zIndex` on `appBar` keeps its shadow visible: `body` comes later in the tree and would
 * otherwise be painted over it.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    appBar: {
      backgroundColor: colors.surface,
      zIndex: 1,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: FixedColors.hairline,
      shadowColor: FixedColors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 1,
      shadowOffset: { width: 0, height: 0.5 },
      elevation: 0.5,
    },
    body: { flex: 1, backgroundColor: colors.surface },
    sectionTitle: {
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textSubTitle),
      fontWeight: '700',
      paddingHorizontal: w(15),
      paddingTop: h(15),
      paddingBottom: h(10),
    },
    chips: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-start',
      paddingHorizontal: w(15),
      paddingBottom: h(5),
    },
    chip: {
      backgroundColor: RED_TINT,
      borderColor: RED_EDGE,
      borderWidth: StyleSheet.hairlineWidth * 2,
      borderRadius: 3,
      paddingHorizontal: w(8),
      paddingVertical: h(4),
      marginRight: w(10),
      marginBottom: h(10),
    },
    chipText: { color: colors.textOnRedTint, fontSize: sp(12) },
  }),
);
