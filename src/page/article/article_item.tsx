import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Article } from '@/data/article_data';
import { type MainStackParamList } from '@/constant/route_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { countRender } from '@/utils/render_counter';
import { DividerWidget } from '@/widget/divider_widget';
import { NetworkImageWidget } from '@/widget/image/network_image_widget';
import { linkKeys } from '@/widget/link_keys';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { SourceLine, Title } from './article_item_text';

/** `simple`: an ordinary row with its source line; `hotRead`: a rank badge and heat line instead. */
export enum ItemType {
  simple = 'simple',
  hotRead = 'hotRead',
}

/** The height of a big-picture row with `fixedHeight` (without its divider). */
function bigThumbItemContentHeight(): number {
  return h(280);
}

export interface ArticleItemProps {
  article: Article;
  itemType: ItemType;
  /** The rank shown in a `hotRead` row's badge; `simple` rows pass 1. */
  index: number;
  /** Big-picture rows only: a fixed height with the picture cropped to fill it. */
  fixedHeight: boolean;
  /** Opens the reader for the article; by default pushes it on the nearest navigator. */
  onOpen?: (article: Article) => void;
  /** The searched keyword, marked in the title (search results). */
  highlight?: string;
}

/** Picture proportions (height ÷ width) already seen, so a recycled row knows its height at once. */
const aspectCache = new Map<string, number>();
const DEFAULT_ASPECT = 9 / 16;

/**
 * The height of a picture shown `width` wide at its own proportions: 16:9 until the picture's own
 * load has told them (no second load to measure it), so the row changes height at most once.
 */
function useNaturalHeight(url: string, width: number) {
  const [, seen] = useReducer((n: number) => n + 1, 0);
  const onSize = useCallback(
    (iw: number, ih: number) => {
      if (!(iw > 0 && ih > 0)) return;
      const before = aspectCache.get(url) ?? DEFAULT_ASPECT;
      aspectCache.set(url, ih / iw);
      if (Math.abs(before - ih / iw) * width >= 0.5) seen();
    },
    [url, width],
  );
  return { height: width * (aspectCache.get(url) ?? DEFAULT_ASPECT), onSize };
}

function _buildIndexTag(index: number, hot: number, styles: Styles) {
  return (
    <View style={styles.indexLine}>
      <View style={styles.indexBadge}>
        <Text allowFontScaling={false} style={styles.indexText}>
          {index}
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.hotText} numberOfLines={1}>
        {'热度 '}
        {hot}
      </Text>
    </View>
  );
}

/** An article's identity in a paged list (a later page adds only articles not shown yet). */
export const articleKey = (article: Article): string => article.id;

// The gaps of the design are margins rather than views of their own, and the design's 0.1-high
// empty box (where a row has no badge or no source line) is 0.1 more margin: the same sizes with
// fewer views to lay out per row.

function _buildSmallThumbItem(
  article: Article,
  itemType: ItemType,
  index: number,
  highlight: string | undefined,
  styles: Styles,
) {
  const hot = itemType === ItemType.hotRead;
  return (
    <View style={styles.small} testID="article_small">
      <View style={styles.smallText}>
        {hot ? _buildIndexTag(index, article.hot, styles) : null}
        <Title
          id={article.id}
          title={article.title}
          highlight={highlight}
          style={[styles.smallTitle, hot ? styles.smallTitleNoSource : styles.smallTitleNoBadge]}
        />
        {hot ? null : <SourceLine article={article} />}
      </View>
      <NetworkImageWidget imageUrl={article.thumb} width={w(90)} height={w(90)} fit="contain" />
    </View>
  );
}

function BigThumbPicture({ url, fixedHeight }: { url: string; fixedHeight: boolean }) {
  const styles = useStyles();
  const width = w(345);
  const natural = useNaturalHeight(url, width);
  if (fixedHeight) {
    return (
      <View style={styles.bigPictureFill} testID="article_big_picture">
        <FillImage url={url} width={width} />
      </View>
    );
  }
  return (
    <NetworkImageWidget imageUrl={url} width={width} height={natural.height} fit="contain" onSize={natural.onSize} />
  );
}

/** A picture stretched over the height left in a fixed-height row, cropped to cover it. */
function FillImage({ url, width }: { url: string; width: number }) {
  const [height, setHeight] = useState(0);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      {height > 0 ? <NetworkImageWidget imageUrl={url} width={width} height={height} fit="cover" /> : null}
    </View>
  );
}

function _buildBigThumbItemContent(
  article: Article,
  itemType: ItemType,
  index: number,
  fixedHeight: boolean,
  highlight: string | undefined,
  styles: Styles,
) {
  const hot = itemType === ItemType.hotRead;
  return (
    <>
      {hot ? _buildIndexTag(index, article.hot, styles) : null}
      <BigThumbPicture url={article.thumb} fixedHeight={fixedHeight} />
      <Title
        id={article.id}
        title={article.title}
        highlight={highlight}
        style={[styles.bigTitle, hot && styles.bigTitleNoSource]}
      />
      {hot ? null : <SourceLine article={article} style={styles.bigSourceLine} />}
    </>
  );
}

function _buildBigThumbItem(
  article: Article,
  itemType: ItemType,
  index: number,
  fixedHeight: boolean,
  highlight: string | undefined,
  styles: Styles,
) {
  return (
    <View
      style={[
        styles.big,
        itemType !== ItemType.hotRead && styles.bigNoBadge,
        fixedHeight && { height: bigThumbItemContentHeight() },
      ]}
      testID="article_big"
    >
      {_buildBigThumbItemContent(article, itemType, index, fixedHeight, highlight, styles)}
    </View>
  );
}

/** What a row hands the reader: the article's id and page, and its account's name and logo. */
export function readerParams(article: Article): MainStackParamList['ArticleWebPage'] {
  const account = article.official_account;
  return {
    id: article.id,
    url: article.url,
    account: account ? { name: account.name, logo: account.logo } : undefined,
    ...(article.title ? { title: article.title } : null),
  };
}

/**
 * The one article row: the big-picture layout when the article asks for it, otherwise the
 * small-picture layout, then a divider. A tap opens the reader.
 */
export const ArticleItem = memo(function ArticleItem({
  article,
  itemType,
  index,
  fixedHeight,
  onOpen,
  highlight,
}: ArticleItemProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  countRender('article_item');
  const navigation = useContext(NavigationContext);
  const open = () => {
    if (onOpen) onOpen(article);
    else if (navigation) CommonUi.push(navigation, 'ArticleWebPage', readerParams(article));
  };
  return (
    <Pressable
      onPress={open}
      // a link to the article, named by what it shows, its title first (a name of the title
      // alone would leave the shown source, date and count out of it)
      accessibilityRole="link"
      {...linkKeys(open)}
      android_ripple={{ color: FixedColors.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {article.isBigThumb()
        ? _buildBigThumbItem(article, itemType, index, fixedHeight, highlight, styles)
        : _buildSmallThumbItem(article, itemType, index, highlight, styles)}
      <DividerWidget left={w(16)} right={w(16)} height={1} color={colors.divider} />
    </Pressable>
  );
});

/** The design's 0.1-high empty box where a row has no badge or no source line, kept as margin. */
const EMPTY_BOX = 0.1;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { backgroundColor: colors.surface },
    pressed: { backgroundColor: colors.pressed },
    small: {
      width: w(375),
      height: h(135),
      paddingHorizontal: w(15),
      flexDirection: 'row',
      alignItems: 'center',
    },
    smallText: { flex: 1, height: h(110), marginRight: w(16), justifyContent: 'center', alignItems: 'stretch' },
    smallTitle: { flex: 1 },
    smallTitleNoBadge: { marginTop: EMPTY_BOX + h(5) },
    smallTitleNoSource: { marginBottom: EMPTY_BOX },
    big: {
      width: w(375),
      paddingLeft: w(15),
      paddingTop: h(15),
      paddingRight: w(15),
      paddingBottom: h(8),
      alignItems: 'flex-start',
    },
    bigNoBadge: { paddingTop: h(15) + EMPTY_BOX + h(5) },
    bigPictureFill: { width: w(345), flex: 1 },
    bigTitle: { marginTop: h(9) },
    bigTitleNoSource: { marginBottom: h(6) + EMPTY_BOX },
    bigSourceLine: { marginTop: h(6) },
    indexLine: { flexDirection: 'row', alignItems: 'center', marginBottom: h(5) },
    indexBadge: {
      width: w(18),
      height: w(18),
      borderRadius: w(4),
      marginRight: w(8),
      backgroundColor: colors.fillRed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    indexText: { color: colors.textWhite, fontSize: sp(ThemeDimens.textTip) },
    hotText: { color: colors.textGray, fontSize: sp(ThemeDimens.textTip) },
  }),
);

type Styles = ReturnType<typeof useStyles>;
