import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { addReplies, commentShadowOf, likeComment, useCommentReplies, useCommentShadow } from '@/data/article_state';
import { type Comment, type CommentList } from '@/data/comment_data';
import { Api } from '@/http/api';
import { useApiAction } from '@/http/use_api';
import { Images } from '@/images';
import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { countRender } from '@/utils/render_counter';
import { RadiusImageView } from '@/widget/image/radius_image_view';
import { KEEP_TOGETHER, keepTogether } from '@/widget/keep_together';
import { ConsentGate } from '@/manager/consent_gate';
import { askConsent } from '@/widget/dialog/policy_dialog';
import { toggleState } from '@/widget/toggle_state';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/** Makes the tapped row's author the reply target: the comment's id and user name. */
export type ReplyClick = (id: string, username: string) => void;

/** One page of a comment's replies, or undefined when the request failed (it has toasted). */
export type ReplyLoader = (
  commentId: string,
  page: number,
  options: { articleID: string },
) => Promise<CommentList | undefined>;

/** The reply pill's label and arrow for a comment with `replies` on the server and `loaded` shown. */
export function replyPill(replies: number, loaded: number, expanded: boolean): { label: string; up: boolean } {
  if (replies > loaded) return { label: `展开${replies - loaded}条回复`, up: false };
  if (expanded) return { label: '收起', up: true };
  return { label: `展开${replies}条回复`, up: false };
}

/** Comment rows are keyed by comment id, so an expanded row stays with its comment. */
export const commentKey = (item: Comment) => item.id;

export enum _ItemType {
  parent = 'parent',
  child = 'child',
}

const SIZES = {
  [_ItemType.parent]: { left: 16, avatar: 40 },
  [_ItemType.child]: { left: 62, avatar: 30 },
} as const;

/**
 * One comment row: avatar, name, text, time and the like button. A like shows at once in every
 * row of the comment (the store of comment state), is set to the server's answer and taken back
 * when refused; a tap elsewhere on the row makes its author the reply target when the host lets
 * rows do that.
 */
export const _SubCommentItem = memo(function SubCommentItem({
  comment,
  type,
  replyClick,
  marked = false,
}: {
  comment: Comment;
  type: _ItemType;
  replyClick?: ReplyClick;
  /** The user's own comment just sent: its row is tinted for a moment. */
  marked?: boolean;
}) {
  const styles = useStyles();
  countRender('sub_comment_item');
  const [sizes] = useState(() => SIZES[type]);
  const { run } = useApiAction();
  const shown = useCommentShadow(comment);

  const _likeNews = async (id: string) => {
    if (!ConsentGate.granted && !(await askConsent())) return;
    const turned = likeComment(comment);
    const result = await run(Api.like({ id, type: 1 }));
    if (result?.kind === 'ok') turned.confirm(result.value === '1');
    else turned.undo();
  };

  const liked = shown.like;
  const avatar = w(sizes.avatar);
  return (
    <Pressable
      testID={`comment_row_${comment.id}`}
      onPress={replyClick ? () => replyClick(comment.id, comment.username) : undefined}
      android_ripple={replyClick ? { color: FixedColors.ripple } : undefined}
      style={[styles.row, { paddingLeft: w(sizes.left) }, marked && styles.marked]}
    >
      <RadiusImageView
        imageUrl={comment.avatar}
        width={avatar}
        height={avatar}
        radius={sizes.avatar / 2}
        placeholderImage="images/ic_un_login.png"
      />
      <View style={{ width: w(6) }} />
      <View style={styles.texts}>
        <Text style={styles.name} allowFontScaling={false}>
          {comment.username}
        </Text>
        <View style={{ height: 3 }} />
        <Text style={styles.content} allowFontScaling={false}>
          {comment.content}
        </Text>
        <View style={{ height: 5 }} />
        <Text style={[styles.time, KEEP_TOGETHER]} allowFontScaling={false}>
          {keepTogether(comment.time)}
        </Text>
      </View>
      <View style={{ width: w(12) }} />
      <Pressable
        testID={`comment_like_${comment.id}`}
        accessibilityRole="button"
        // the name holds the count it shows, so a spoken "点赞 12" matches what is seen
        accessibilityLabel={`点赞 ${shown.likes}`}
        {...toggleState(liked)}
        hitSlop={8}
        style={styles.like}
        onPress={() => void _likeNews(comment.id)}
      >
        <Image
          testID={liked ? 'images/ic_like_sel.png' : 'images/ic_like_nol.png'}
          source={liked ? Images['images/ic_like_sel.png'] : Images['images/ic_like_nol.png']}
          style={[styles.likeIcon, !liked && styles.grey]}
          resizeMode="contain"
        />
        <View style={{ height: 3 }} />
        <Text style={styles.likes} allowFontScaling={false} testID={`comment_likes_${comment.id}`}>
          {shown.likes}
        </Text>
      </Pressable>
    </Pressable>
  );
});

export interface CommentItemProps {
  comment: Comment;
  replyClick?: ReplyClick;
  replyLoader?: ReplyLoader;
  /**
   * The id of a comment just sent by the user, shown in this item (itself or one of its replies):
   * marked for a moment; a reply unfolds the replies.
   */
  markedId?: string;
}

/**
 * One top-level comment with, on demand, its replies (one level deep), the pill that loads or
 * folds them, the link to its article and a divider. The loaded replies live in the store of
 * comment state, so they outlive the row.
 */
export const CommentItem = memo(function CommentItem({ comment, replyClick, replyLoader, markedId }: CommentItemProps) {
  const styles = useStyles();
  countRender('comment_item');
  // per row as well, so a bench can tell a new row's renders from the others'
  countRender(`comment_item:${comment.id}`);
  const navigation = useContext(NavigationContext);
  const [expanded, setExpanded] = useState(false);
  const shown = useCommentReplies(comment);
  // a reply of this comment just sent (the comment itself marked needs nothing more)
  const replyMark = markedId !== comment.id ? markedId : undefined;
  const [seenMark, setSeenMark] = useState(replyMark);
  // The last reply page requested and answered.
  const page = useRef(0);
  const loading = useRef(false);

  // A reply just sent is shown at once among the replies.
  if (replyMark !== seenMark) {
    setSeenMark(replyMark);
    if (replyMark !== undefined) setExpanded(true);
  }

  const _expandCommentList = useCallback(async () => {
    const held = commentShadowOf(comment);
    if (held.replies > held.loaded.length) {
      if (!replyLoader || loading.current) return;
      loading.current = true;
      const next = page.current + 1;
      const list = await replyLoader(comment.id, next, { articleID: comment.news_id });
      loading.current = false;
      if (!list) return;
      // A failed page is asked for again by the next tap.
      page.current = next;
      addReplies(comment, list.data);
      setExpanded(true);
      return;
    }
    setExpanded((e) => !e);
  }, [comment, replyLoader]);

  const openArticle = () => {
    const news = comment.news;
    if (news && navigation) CommonUi.push(navigation, 'ArticleWebPage', { id: news.id, url: news.url });
  };

  const pill = replyPill(shown.replies, shown.loaded.length, expanded);
  const news = comment.news;
  const hasLink = news !== undefined && news.url !== '' && news.title !== '';

  return (
    <View style={styles.item} testID={`comment_item_${comment.id}`}>
      <_SubCommentItem
        comment={comment}
        type={_ItemType.parent}
        replyClick={replyClick}
        marked={markedId === comment.id}
      />
      {expanded
        ? shown.loaded.map((reply) => (
            <_SubCommentItem
              key={reply.id}
              comment={reply}
              type={_ItemType.child}
              replyClick={replyClick}
              marked={markedId === reply.id}
            />
          ))
        : null}
      {shown.replies >= 1 ? (
        <View style={styles.indented}>
          <Pressable
            testID={`reply_pill_${comment.id}`}
            accessibilityRole="button"
            style={styles.pill}
            onPress={() => void _expandCommentList()}
          >
            <Text style={styles.pillText} allowFontScaling={false}>
              {pill.label}
            </Text>
            <View style={{ width: 5 }} />
            <Image
              testID={pill.up ? 'images/ic_up_blue.png' : 'images/ic_down_blue.png'}
              source={pill.up ? Images['images/ic_up_blue.png'] : Images['images/ic_down_blue.png']}
              style={styles.arrow}
              resizeMode="contain"
            />
          </Pressable>
        </View>
      ) : null}
      {hasLink ? (
        <Pressable
          testID={`article_link_${comment.id}`}
          style={styles.link}
          onPress={openArticle}
          accessibilityRole="link"
        >
          <Image source={Images['images/ic_link.png']} style={styles.linkIcon} resizeMode="contain" />
          <Text style={styles.linkTitle} numberOfLines={1} allowFontScaling={false}>
            {news.title}
          </Text>
          <Image source={Images['images/ic_point_gray.png']} style={styles.pointIcon} resizeMode="contain" />
        </Pressable>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    item: { backgroundColor: colors.surface },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingTop: 12,
      paddingBottom: 8,
      paddingRight: w(16),
      backgroundColor: colors.surface,
    },
    // a light tint of the theme's yellow, readable under the text in both palettes
    marked: { backgroundColor: FixedColors.marked },
    texts: { flex: 1 },
    name: { color: colors.textGray, fontSize: sp(ThemeDimens.textSubContent), fontWeight: '700' },
    content: {
      color: colors.textContent,
      fontSize: sp(ThemeDimens.textSubContent),
      lineHeight: sp(ThemeDimens.textSubContent) * 1.5,
    },
    time: { color: colors.textGray, fontSize: sp(ThemeDimens.textTip) },
    like: { alignItems: 'center', minWidth: w(24) },
    likeIcon: { width: w(20), height: w(20) },
    likes: { color: colors.textContent, fontSize: sp(ThemeDimens.textTip) },
    indented: { paddingLeft: w(55), paddingRight: w(16), paddingBottom: 8, alignItems: 'flex-start' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 100,
      backgroundColor: colors.divider,
    },
    pillText: { color: colors.textBlue, fontSize: sp(12) },
    arrow: { width: 12, height: 12 },
    link: {
      height: 40,
      marginLeft: w(55),
      marginRight: w(16),
      marginBottom: 10,
      paddingHorizontal: 8,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 4,
      backgroundColor: colors.divider,
    },
    linkIcon: { width: 20, height: 20 },
    linkTitle: { flex: 1, marginHorizontal: 6, color: colors.textTip, fontSize: sp(12) },
    pointIcon: { width: 10, height: 10, tintColor: colors.textGray },
    grey: { tintColor: colors.textGray },
    divider: { height: 1, marginLeft: w(55), backgroundColor: colors.divider },
  }),
);
