import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { type Article } from '@/data/article_data';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeColors } from '@/theme/theme_colors';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { countRender } from '@/utils/render_counter';
import { DividerWidget } from '@/widget/divider_widget';
import { NetworkImageWidget } from '@/widget/image/network_image_widget';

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
}

/** Picture proportions already seen, so recycled rows know their height at once. */
const aspectCache = new Map<string, number>();
const DEFAULT_ASPECT = 9 / 16;

/** The height of a picture shown `width` wide at its own proportions (16:9 until known). */
function useNaturalHeight(url: string, width: number): number {
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (!url || aspectCache.has(url)) return;
    let live = true;
    Image.getSize(
      url,
      (iw, ih) => {
        if (iw > 0 && ih > 0) {
          aspectCache.set(url, ih / iw);
          if (live) setLoaded((n) => n + 1);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  return width * (aspectCache.get(url) ?? DEFAULT_ASPECT);
}

function _buildIndexTag(index: number, hot: number) {
  return (
    <View style={styles.indexLine}>
      <View style={styles.indexBadge}>
        <Text allowFontScaling={false} style={styles.indexText}>{index}</Text>
      </View>
      <View style={{ width: w(8) }} />
      <Text allowFontScaling={false} style={styles.hotText} numberOfLines={1}>
        {'热度 '}
        {hot}
      </Text>
    </View>
  );
}

/** The left text of the source line: the account's name, four spaces, the reading time. */
export function sourceText(article: Article): string {
  return `${article.official_account?.name ?? ''}    ${article.read_at ?? ''}`;
}

/**
 * A one-line text in the browser is laid out without wrapping, which also folds runs of spaces
 * into one; the source line keeps its four spaces between name and time.
 */
const KEEP_SPACES = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

function SourceLine({ article }: { article: Article }) {
  return (
    <View style={styles.sourceLine}>
      <Text allowFontScaling={false} style={[styles.sourceText, styles.sourceLeft, KEEP_SPACES]} numberOfLines={1}>
        {sourceText(article)}
      </Text>
      <Text allowFontScaling={false} style={styles.sourceText} numberOfLines={1}>
        {`${article.read_count}阅读`}
      </Text>
    </View>
  );
}

const Empty = () => <View style={styles.empty} />;

function Title({ title, style }: { title: string; style?: object }) {
  return (
    <Text allowFontScaling={false} style={[styles.title, style]} numberOfLines={3}>
      {title}
    </Text>
  );
}

function _buildSmallThumbItem(article: Article, itemType: ItemType, index: number) {
  const hot = itemType === ItemType.hotRead;
  return (
    <View style={styles.small} testID="article_small">
      <View style={styles.smallText}>
        {hot ? _buildIndexTag(index, article.hot) : <Empty />}
        <View style={{ height: h(5) }} />
        <Title title={article.title} style={styles.smallTitle} />
        {hot ? <Empty /> : <SourceLine article={article} />}
      </View>
      <View style={{ width: w(16) }} />
      <NetworkImageWidget imageUrl={article.thumb} width={w(90)} height={w(90)} fit="contain" />
    </View>
  );
}

function BigThumbPicture({ url, fixedHeight }: { url: string; fixedHeight: boolean }) {
  const width = w(345);
  const natural = useNaturalHeight(fixedHeight ? '' : url, width);
  if (fixedHeight) {
    return (
      <View style={styles.bigPictureFill} testID="article_big_picture">
        <FillImage url={url} width={width} />
      </View>
    );
  }
  return <NetworkImageWidget imageUrl={url} width={width} height={natural} fit="contain" />;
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

function _buildBigThumbItemContent(article: Article, itemType: ItemType, index: number, fixedHeight: boolean) {
  const hot = itemType === ItemType.hotRead;
  return (
    <>
      {hot ? _buildIndexTag(index, article.hot) : <Empty />}
      <View style={{ height: h(5) }} />
      <BigThumbPicture url={article.thumb} fixedHeight={fixedHeight} />
      <View style={{ height: h(9) }} />
      <Title title={article.title} />
      <View style={{ height: h(6) }} />
      {hot ? <Empty /> : <SourceLine article={article} />}
    </>
  );
}

function _buildBigThumbItem(article: Article, itemType: ItemType, index: number, fixedHeight: boolean) {
  return (
    <View style={[styles.big, fixedHeight && { height: bigThumbItemContentHeight() }]} testID="article_big">
      {_buildBigThumbItemContent(article, itemType, index, fixedHeight)}
    </View>
  );
}

/**
 * The one article row: the big-picture layout when the article asks for it, otherwise the
 * small-picture layout, then a divider. A tap opens the reader.
 */
export const ArticleItem = memo(function ArticleItem({ article, itemType, index, fixedHeight, onOpen }: ArticleItemProps) {
  countRender('article_item');
  const navigation = useContext(NavigationContext);
  const open = () => {
    if (onOpen) onOpen(article);
    else if (navigation) CommonUi.push(navigation, 'ArticleWebPage', { id: article.id, url: article.url });
  };
  return (
    <Pressable
      onPress={open}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {article.isBigThumb()
        ? _buildBigThumbItem(article, itemType, index, fixedHeight)
        : _buildSmallThumbItem(article, itemType, index)}
      <DividerWidget left={w(16)} right={w(16)} height={1} color={ThemeColors.divider} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F2F2F2' },
  empty: { height: 0.1 },
  small: {
    width: w(375),
    height: h(135),
    paddingHorizontal: w(15),
    flexDirection: 'row',
    alignItems: 'center',
  },
  smallText: { flex: 1, height: h(110), justifyContent: 'center', alignItems: 'stretch' },
  smallTitle: { flex: 1 },
  big: {
    width: w(375),
    paddingLeft: w(15),
    paddingTop: h(15),
    paddingRight: w(15),
    paddingBottom: h(8),
    alignItems: 'flex-start',
  },
  bigPictureFill: { width: w(345), flex: 1 },
  title: {
    color: ThemeColors.textContent,
    fontSize: sp(ThemeDimens.textContent),
    fontWeight: '700',
    lineHeight: sp(ThemeDimens.textContent) * 1.4,
  },
  sourceLine: { flexDirection: 'row', alignSelf: 'stretch' },
  sourceText: { color: ThemeColors.textGray, fontSize: sp(ThemeDimens.textTip) },
  sourceLeft: { flex: 1 },
  indexLine: { flexDirection: 'row', alignItems: 'center' },
  indexBadge: {
    width: w(18),
    height: w(18),
    borderRadius: w(4),
    backgroundColor: ThemeColors.colorThemeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indexText: { color: ThemeColors.textWhite, fontSize: sp(ThemeDimens.textTip) },
  hotText: { color: ThemeColors.textGray, fontSize: sp(ThemeDimens.textTip) },
});
