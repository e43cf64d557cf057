import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type HotTag } from '@/data/article_data';
import { Api, send } from '@/http/api';
import { useApiLoad } from '@/http/use_api';
import { Images } from '@/images';
import { h, sp, w } from '@/theme/screen_util';
import { FixedColors, type Palette } from '@/theme/theme_colors';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { clearNearSearchTag, readNearSearchTag } from './near_search_tag';

/**
 * How long the text must rest before its related queries are asked for: a fast typist sends one
 * request for the text they stop at, not one per keystroke.
 */
export const RELATED_QUERY_DELAY_MS = 250;

/** A related query cut around the first occurrence of the typed text; null when it does not occur. */
export function splitOnKeyword(text: string, keyWord: string): { before: string; match: string; after: string } | null {
  const at = keyWord === '' ? -1 : text.indexOf(keyWord);
  if (at < 0) return null;
  return { before: text.slice(0, at), match: keyWord, after: text.slice(at + keyWord.length) };
}

/** The offers for a typed text: the text first, then the server's queries, each text once. */
export function relatedRows(keyWord: string, queries: readonly string[]): string[] {
  return [...new Set([keyWord, ...queries])];
}

/** Asks before the recent searches are emptied; `done` runs once they are. */
export function confirmClearHistory(done: () => void): void {
  void CommonUtils.showAlertDialog(
    '确定清空最近搜索吗？',
    () => {
      clearNearSearchTag();
      done();
    },
    '确定',
    { cancelText: '取消' },
  );
}

export interface SearchSuggestViewProps {
  /** The text in the search field (may be empty). */
  keyWord: string;
  /** Starts the search for a keyword. */
  tagItemClick: (keyword: string) => void;
}

function SectionTitle({ text, action }: { text: string; action?: ReactElement }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionRow}>
      <Text allowFontScaling={false} style={styles.sectionTitle}>
        {text}
      </Text>
      {action}
    </View>
  );
}

function _buildHotRow(tag: HotTag, rank: number, onPress: (k: string) => void, styles: Styles, colors: Palette) {
  return (
    <Pressable
      key={`${rank}:${tag.tag_name}`}
      style={({ pressed }) => [styles.hotRow, pressed && styles.pressed]}
      android_ripple={{ color: FixedColors.ripple }}
      onPress={() => onPress(tag.tag_name)}
    >
      <View style={styles.rankCell}>
        <Text
          allowFontScaling={false}
          style={[styles.rank, { color: rank <= 4 ? colors.textRed : colors.textContent }]}
        >
          {rank}
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.rowText} numberOfLines={1}>
        {tag.tag_name}
      </Text>
    </Pressable>
  );
}

function _buildRelatedRow(query: string, keyWord: string, index: number, onPress: (k: string) => void, styles: Styles) {
  const parts = splitOnKeyword(query, keyWord);
  return (
    <Pressable
      key={`${index}:${query}`}
      style={({ pressed }) => [styles.relatedRow, pressed && styles.pressed]}
      android_ripple={{ color: FixedColors.ripple }}
      onPress={() => onPress(query)}
      testID="related_row"
    >
      <Image source={Images['images/ic_search.png']} style={styles.searchIcon} resizeMode="contain" />
      <Text allowFontScaling={false} style={styles.relatedText} numberOfLines={1}>
        {parts === null ? (
          query
        ) : (
          <>
            {parts.before}
            <Text style={styles.bold}>{parts.match}</Text>
            {parts.after}
          </>
        )}
      </Text>
      <Image source={Images['images/ic_more_point.png']} style={styles.moreIcon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The suggestions under the search bar. With an empty field: "最近搜索" chips from the history and
 * the "热门搜索" rows; with text: the text itself and the server's related queries for it.
 */
export function SearchSuggestView({ keyWord, tagItemClick }: SearchSuggestViewProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [nearTags, setNearTags] = useState(() => readNearSearchTag());
  const hotTags = useApiLoad(Api.tagHot()).value ?? [];
  const [related, setRelated] = useState<string[]>([]);
  const lastRequested = useRef<string | null>(null);
  // The text last handled; none at first, so text already in the field asks once on creation.
  const seen = useRef<string | null>(null);
  const current = useRef(keyWord);
  const alive = useRef(true);

  useEffect(() => {
    current.current = keyWord;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The text the view is created with and each later change of it ask for the related queries,
  // at most once per distinct text in a row.
  useEffect(() => {
    if (keyWord === seen.current) return undefined;
    seen.current = keyWord;
    if (keyWord === '' || keyWord === lastRequested.current) return undefined;
    const timer = setTimeout(() => {
      if (keyWord === lastRequested.current) return;
      lastRequested.current = keyWord;
      void send(Api.relatedQuery({ keyword: keyWord })).then((r) => {
        if (!alive.current) return;
        if (r.kind !== 'ok' && r.msg !== '') CommonUtils.toast(r.msg);
        // An answer for a text that has changed since is of no use: a newer request follows.
        if (current.current !== keyWord) return;
        setRelated(relatedRows(keyWord, r.kind === 'ok' ? r.value : []));
      });
    }, RELATED_QUERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [keyWord]);

  if (keyWord !== '') {
    const rows = related.length > 0 ? related : [keyWord];
    return (
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {rows.map((q, i) => _buildRelatedRow(q, keyWord, i, tagItemClick, styles))}
      </ScrollView>
    );
  }

  if (nearTags.length === 0 && hotTags.length === 0) return <View style={styles.list} />;
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
      {nearTags.length > 0 ? (
        <>
          <SectionTitle
            text="最近搜索"
            action={
              <Pressable
                testID="search_history_clear"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => confirmClearHistory(() => setNearTags([]))}
              >
                <Text allowFontScaling={false} style={styles.sectionAction}>
                  清空
                </Text>
              </Pressable>
            }
          />
          <View style={styles.chips}>
            {nearTags.map((tag, i) => (
              <Pressable key={`${i}:${tag}`} style={styles.chip} onPress={() => tagItemClick(tag)}>
                <Text allowFontScaling={false} style={styles.chipText} numberOfLines={1}>
                  {tag}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      {hotTags.length > 0 ? (
        <>
          <SectionTitle text="热门搜索" />
          {hotTags.map((tag, i) => _buildHotRow(tag, i + 1, tagItemClick, styles, colors))}
        </>
      ) : null}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.surface },
    sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sectionTitle: {
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textSubTitle),
      fontWeight: '700',
      paddingHorizontal: w(15),
      paddingTop: h(15),
      paddingBottom: h(10),
    },
    sectionAction: {
      color: colors.textGray,
      fontSize: sp(ThemeDimens.textTip),
      paddingHorizontal: w(15),
      paddingTop: h(15),
      paddingBottom: h(10),
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingHorizontal: w(15) },
    chip: {
      backgroundColor: colors.divider,
      borderRadius: 100,
      paddingHorizontal: w(12),
      paddingVertical: h(6),
      marginRight: w(10),
      marginBottom: h(10),
      maxWidth: w(345),
    },
    chipText: { color: colors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
    hotRow: { height: h(50), flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
    pressed: { backgroundColor: colors.pressed },
    rankCell: { width: w(50), alignItems: 'center', justifyContent: 'center' },
    rank: { fontSize: sp(ThemeDimens.textSubTitle) },
    rowText: { flex: 1, color: colors.textContent, fontSize: sp(ThemeDimens.textSubContent), paddingRight: w(15) },
    relatedRow: {
      height: h(60),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(15),
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    searchIcon: { width: 18, height: 18, tintColor: colors.textGray },
    relatedText: {
      flex: 1,
      marginHorizontal: w(10),
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textSubContent),
    },
    bold: { fontWeight: '700' },
    moreIcon: { width: 22, height: 22, tintColor: colors.textGray },
  }),
);

type Styles = ReturnType<typeof useStyles>;
