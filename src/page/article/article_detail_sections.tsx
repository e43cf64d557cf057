import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Article, type ArticleWebDetail } from '@/data/article_data';
import { countsOf, useArticleLike } from '@/data/article_state';
import { Images } from '@/images';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { touchArea } from '@/widget/touch_area';
import { countRender } from '@/utils/render_counter';
import { DividerWidget } from '@/widget/divider_widget';
import { NetworkImageWidget } from '@/widget/image/network_image_widget';
import { OfficialAccountRow } from '@/widget/official_account_row';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { ArticleItem, ItemType } from './article_item';

export interface ArticleDetailSectionsProps {
  /** The article read (its like and counts are the store of article state's). */
  newsId: string;
  /** The reader's detail as it arrived. */
  getDetail: () => ArticleWebDetail | undefined;
  /** Changes whenever the reader stores a new detail, so the sections rebuild. */
  detailVersion: number;
  onFollow: () => void;
  onLike: () => void;
  onOpenArticle: (article: Article) => void;
}

const Empty = () => {
  const styles = useStyles();
  return <View style={styles.empty} />;
};

/** The advert's box height: its proportions applied to the scaled width, scaled again as a height. */
export function advertHeight(width: number, height: number): number {
  return width === 0 ? 0 : h((w(343) * height) / width);
}

/** The advert's picture in a box of exactly its height: one without proportions takes none. */
function AdvertBox({ content, height }: { content: string; height: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.advert, { height }]} testID="advert">
      {height > 0 ? <NetworkImageWidget imageUrl={content} width={w(343)} height={height} fit="contain" /> : null}
    </View>
  );
}

/** The read count, and the like and its count as the store of article state holds them (redrawn alone after a like). */
function ReadLikeLine({
  newsId,
  detail,
  onLike,
}: {
  newsId: string;
  detail: ArticleWebDetail | undefined;
  onLike: () => void;
}) {
  const styles = useStyles();
  countRender('read_like_line');
  const counts = useArticleLike(newsId, detail ? countsOf(detail) : undefined);
  const liked = detail ? counts.like : false;
  return (
    <View style={styles.readLine}>
      <Text allowFontScaling={false} style={styles.tip}>{`阅读 ${detail?.read_count ?? 0}`}</Text>
      <View style={styles.flex} />
      <Pressable
        testID="footer_like"
        accessibilityRole="button"
        accessibilityLabel="点赞"
        onPress={onLike}
        style={styles.thumbTouch}
      >
        <Image
          testID={liked ? 'footer_liked' : 'footer_unliked'}
          source={liked ? Images['images/ic_nice_sel.png'] : Images['images/ic_nice_2.png']}
          style={[styles.thumb, !liked && styles.grey]}
        />
      </Pressable>
      <View style={{ width: w(5) }} />
      <Text allowFontScaling={false} style={styles.tip} testID="like_count">
        {detail ? String(counts.likeCount) : ''}
      </Text>
    </View>
  );
}

/**
 * The sections under the article: account card, read and like line, previous and next links,
 * advert, and related articles. Rebuilt when the reader stores a new detail; the read and like
 * line follows the article's like by itself.
 */
export const ArticleDetailSections = memo(function ArticleDetailSections({
  newsId,
  getDetail,
  onFollow,
  onLike,
  onOpenArticle,
}: ArticleDetailSectionsProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const detail = getDetail();
  const account = detail?.official_account;
  const prev = detail?.prev_news;
  const next = detail?.next_news;
  const ad = detail?.ad;
  const related = detail?.related_news;
  return (
    <View style={styles.column}>
      {account ? (
        <OfficialAccountRow variant="card" account={account} onFollow={onFollow} testID="account_card" />
      ) : (
        <Empty />
      )}
      <View style={styles.gap30} />
      <ReadLikeLine newsId={newsId} detail={detail} onLike={onLike} />
      <View style={styles.gap30} />
      {prev ? (
        <Text allowFontScaling={false} style={styles.link} numberOfLines={1} onPress={() => onOpenArticle(prev)}>
          {`上一篇:${prev.title}`}
        </Text>
      ) : (
        <Empty />
      )}
      {next ? (
        <Text
          allowFontScaling={false}
          style={[styles.link, styles.nextLink]}
          numberOfLines={1}
          onPress={() => onOpenArticle(next)}
        >
          {`下一篇:${next.title}`}
        </Text>
      ) : (
        <Empty />
      )}
      {ad ? <AdvertBox content={ad.content} height={advertHeight(ad.width, ad.height)} /> : <Empty />}
      <DividerWidget height={10} color={colors.colorBackground} />
      {related && related.length > 0 ? (
        <>
          <Text allowFontScaling={false} style={styles.heading} numberOfLines={1}>
            相关推荐
          </Text>
          <View style={{ height: 10 }} />
          {related.map((article, i) => (
            <ArticleItem
              key={`${article.id}:${i}`}
              article={article}
              itemType={ItemType.simple}
              index={1}
              fixedHeight={false}
              onOpen={onOpenArticle}
            />
          ))}
        </>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    column: { backgroundColor: colors.surface },
    empty: { height: 0.1 },
    flex: { flex: 1 },
    gap30: { height: 30 },
    readLine: { marginHorizontal: w(16), flexDirection: 'row', alignItems: 'center' },
    tip: { color: colors.textGray, fontSize: sp(ThemeDimens.textTip) },
    thumb: { width: 16, height: 16 },
    grey: { tintColor: colors.textGray },
    thumbTouch: touchArea(16),
    link: { marginHorizontal: w(16), color: colors.textLink, fontSize: sp(ThemeDimens.textSubContent) },
    nextLink: { marginTop: 15 },
    advert: { width: w(343), marginLeft: w(16), marginTop: 30, marginRight: w(16), marginBottom: 30 },
    heading: {
      marginLeft: w(16),
      marginTop: 20,
      marginRight: w(16),
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textSubTitle),
      fontWeight: '700',
    },
  }),
);
