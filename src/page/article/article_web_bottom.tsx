import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useArticleCounts } from '@/data/article_state';
import { Images } from '@/images';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { touchArea, touchBox } from '@/widget/touch_area';
import { toggleState } from '@/widget/toggle_state';
import { countRender } from '@/utils/render_counter';
import { makeStyles } from '@/theme/theme_context';

/** The controls of the reader's bottom bar. */
export enum ClickType {
  back = 'back',
  comment = 'comment',
  favourite = 'favourite',
  like = 'like',
  share = 'share',
}

export interface ArticleWebBottomProps {
  /** The article: its flags and comment count come from the store of article state. */
  newsId: string;
  /** The article cannot be acted on (it is missing): comment, favourite, like and share are off. */
  disabled?: boolean;
  clickListener?: (type: ClickType) => void;
}

interface BarButtonProps {
  testID: string;
  label: string;
  icon: keyof typeof Images;
  onPress: () => void;
  /** A toggle's state (收藏, 点赞); absent for a plain button. */
  on?: boolean;
  disabled?: boolean;
  children?: ReactNode;
}

/** The bar's outline icons are drawn in the text colour (light at night); a chosen one keeps its red. */
const OUTLINE_ICONS = new Set<keyof typeof Images>([
  'images/ic_comment.png',
  'images/ic_fav_nol.png',
  'images/ic_nice_nol.png',
  'images/ic_share_2.png',
]);

/** One icon of the bar; the icon's asset name is its test id, so a state shows in tests by name. */
function BarButton({ testID, label, icon, onPress, on, disabled = false, children }: BarButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(on === undefined ? null : toggleState(on))}
      disabled={disabled}
      onPress={onPress}
      // a badge reaches past the icon over its neighbour's touch area: it is drawn, and tapped, as this one
      style={[styles.iconTouch, children != null && styles.raised, disabled && styles.disabled]}
    >
      <View>
        <Image testID={icon} source={Images[icon]} style={[styles.icon, OUTLINE_ICONS.has(icon) && styles.outline]} />
        {children}
      </View>
    </Pressable>
  );
}

/**
 * The reader's fixed bottom bar: back, the comment box, the comment icon with its count badge,
 * favourite, like and share. The flags and the count are the article's in the store of article
 * state, so a like or a comment anywhere redraws the bar alone.
 */
export const ArticleWebBottom = memo(function ArticleWebBottom({
  newsId,
  disabled = false,
  clickListener,
}: ArticleWebBottomProps) {
  const styles = useStyles();
  countRender('article_web_bottom');
  const values = useArticleCounts(newsId);
  const insets = useSafeAreaInsets();
  const click = (type: ClickType) => () => clickListener?.(type);
  const off = disabled;

  return (
    <View style={[styles.bar, { paddingBottom: h(10) + insets.bottom }]}>
      <Pressable
        testID="back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={click(ClickType.back)}
      >
        <Image source={Images['images/ic_back_2.png']} style={styles.backIcon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: off }}
        disabled={off}
        style={[styles.commentBox, off && styles.disabled]}
        onPress={click(ClickType.comment)}
      >
        <Text allowFontScaling={false} style={styles.hint} numberOfLines={1}>
          写下你的意见…
        </Text>
      </Pressable>
      <View style={styles.gap} />
      {/* the badge's count is read with the name, as it is seen with the icon */}
      <BarButton
        testID="comment"
        label={values.commentCount >= 1 ? `评论 ${values.commentCount}` : '评论'}
        icon="images/ic_comment.png"
        onPress={click(ClickType.comment)}
        disabled={off}
      >
        {values.commentCount >= 1 ? (
          <View style={styles.badge} testID="comment_badge">
            <Text allowFontScaling={false} style={styles.badgeText} numberOfLines={1}>
              {values.commentCount}
            </Text>
          </View>
        ) : null}
      </BarButton>
      <View style={styles.gap} />
      <BarButton
        testID="favourite"
        label="收藏"
        icon={values.favourite ? 'images/ic_fav_sel.png' : 'images/ic_fav_nol.png'}
        on={values.favourite}
        onPress={click(ClickType.favourite)}
        disabled={off}
      />
      <View style={styles.gap} />
      <BarButton
        testID="like"
        label="点赞"
        icon={values.like ? 'images/ic_nice_sel.png' : 'images/ic_nice_nol.png'}
        on={values.like}
        onPress={click(ClickType.like)}
        disabled={off}
      />
      <View style={styles.gap} />
      <BarButton
        testID="share"
        label="分享"
        icon="images/ic_share_2.png"
        onPress={click(ClickType.share)}
        disabled={off}
      />
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    disabled: { opacity: 0.35 },
    bar: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: w(8),
      paddingTop: h(10),
      paddingRight: w(16),
      backgroundColor: colors.surface,
      borderTopWidth: 0.5,
      borderTopColor: colors.divider,
    },
    back: touchBox(32),
    iconTouch: touchArea(24),
    raised: { zIndex: 1 },
    backIcon: { width: 11, height: 18, tintColor: colors.textContent },
    outline: { tintColor: colors.textContent },
    commentBox: {
      flex: 1,
      minWidth: 0,
      height: 32,
      paddingLeft: w(16),
      paddingRight: w(16),
      paddingBottom: 3,
      borderRadius: w(16),
      backgroundColor: colors.colorBackground,
      justifyContent: 'center',
    },
    hint: { color: colors.textGray, fontSize: sp(ThemeDimens.textTip) },
    // in a narrowed window (a zoomed browser) the gaps and the comment box give way first
    gap: { width: w(12), flexShrink: 1 },
    icon: { width: 24, height: 24 },
    badge: {
      position: 'absolute',
      left: 15,
      top: -5,
      height: 14,
      paddingHorizontal: 4,
      borderRadius: 7,
      backgroundColor: colors.fillRed,
      justifyContent: 'center',
    },
    badgeText: { color: colors.textWhite, fontSize: sp(10), lineHeight: 14 },
  }),
);
