import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addComment, addSentReply, articleState, NO_ARTICLE_COUNTS, useArticleCounts } from '@/data/article_state';
import { type Comment } from '@/data/comment_data';
import { Api } from '@/http/api';
import { RELOGIN_CODE } from '@/http/http_request';
import { useApiAction } from '@/http/use_api';
import { ConsentGate } from '@/manager/consent_gate';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { countRender } from '@/utils/render_counter';
import { type DialogHandle, Dialogs } from '@/widget/dialog/dialog_host';
import { askConsent } from '@/widget/dialog/policy_dialog';
import { type ITextFieldState } from '@/widget/input/i_text_field';
import { CustomRefresh } from '@/widget/list/custom_refresh';
import { LoadFailWidget } from '@/widget/list/load_fail_widget';
import { touchBox } from '@/widget/touch_area';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { CommentComposer, INPUT_BAR_HEIGHT } from './comment_composer';
import { CommentItem, commentKey } from './comment_item';
import { useKeyboardLift, useSheetSlide } from './comment_sheet_motion';
import { CommentDrafts, composerHint, insertSent, NO_TARGET, type ReplyTarget } from './comment_sheet_rules';
import { useCommentPages } from './use_comment_pages';

export { SWIPE_CLOSE_FRACTION } from './comment_sheet_motion';

export const SHEET_HEIGHT = 600;
/** How long a comment just sent stays marked (ms). */
export const SENT_MARK_MS = 2000;
const SCROLL_AFTER_MS = 0;
const NO_HOLD = { disabled: true } as const;

export interface CommentBottomSheetProps {
  /** The article commented on (sent as "news_id"). */
  newsId: string;
  /** The article's comment count as the reader knows it (0 without a detail). */
  commentCount: number;
  /** Receives the comment count when the sheet goes away. */
  callBack?: (count: number) => void;
  /** Closes the sheet (given by `show`). */
  close?: () => void;
  /**
   * A send was refused for want of a login: the draft is kept for the article, the sheet closes
   * so the login page can show, and this is told (the reader opens the sheet again after a login).
   */
  onLoginNeeded?: () => void;
}

/** The heading "共 N 条评论", as the store of article state counts; alone re-rendered when the count changes. */
const SheetHeading = memo(function SheetHeading({ newsId, given }: { newsId: string; given: number }) {
  const styles = useStyles();
  countRender('comment_sheet_heading');
  const { commentCount } = useArticleCounts(newsId, { ...NO_ARTICLE_COUNTS, commentCount: given });
  return (
    <Text style={styles.heading} allowFontScaling={false} testID="comment_sheet_heading">
      {`共 ${commentCount} 条评论`}
    </Text>
  );
});

/**
 * The reader's comment sheet: the article's comments page by page (load-more only), each with
 * its replies on demand; a tap on a row makes its author the reply target; the composer at the
 * bottom sends a comment or a reply and shows it at once. The article's comment count (in the
 * store of article state, so the reader's bar follows it too) grows by one per comment sent;
 * `callBack` receives it when the sheet goes away.
 */
export function CommentBottomSheet({ newsId, commentCount, callBack, close, onLoginNeeded }: CommentBottomSheetProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { run } = useApiAction();
  const pages = useCommentPages(newsId);
  const { items, itemsRef, setItems } = pages;
  const field = useRef<ITextFieldState>(null);
  // What a send refused for want of a login left behind comes back.
  const [draft] = useState(() => CommentDrafts.take(newsId));
  const [target, setTarget] = useState<ReplyTarget>(draft?.target ?? NO_TARGET);
  const typed = useRef(draft?.text ?? '');
  const list = useRef<FlashListRef<Comment>>(null);
  // The comment just sent (marked for a moment) and the row to bring into view for it.
  const [sent, setSent] = useState<{ id: string; row: string } | null>(null);
  const lift = useKeyboardLift();
  const sheetHeight = h(SHEET_HEIGHT) + insets.bottom;
  const slide = useSheetSlide(sheetHeight, close);

  // The count goes back to the reader when the sheet is discarded.
  const closing = useRef({ callBack, newsId, commentCount });
  useEffect(() => {
    closing.current = { callBack, newsId, commentCount };
  });
  useEffect(
    () => () => {
      const c = closing.current;
      c.callBack?.(articleState.get(c.newsId)?.commentCount ?? c.commentCount);
    },
    [],
  );

  const _commentItemClick = useCallback((id: string, name: string) => {
    setTarget({ id, name });
    typed.current = '';
    field.current?.setText('');
    field.current?.focus();
  }, []);

  const _sendComment = async () => {
    const content = typed.current;
    if (content === '') {
      CommonUi.toast('请输入要评论的内容');
      return;
    }
    if (!ConsentGate.granted && !(await askConsent())) return;
    const replyTo = target;
    // the count moves at once, and back when the service refuses the comment
    const undo = addComment(newsId, { ...NO_ARTICLE_COUNTS, commentCount });
    const result = await run(Api.comment({ news_id: newsId, content, parent_id: replyTo.id }), {
      loadingText: '提交中...',
    });
    if (!result || result.kind === 'error') {
      undo();
      // The login page opens under this layer: keep the draft and step aside for it.
      if (result?.kind === 'error' && result.code === RELOGIN_CODE) {
        CommentDrafts.keep(newsId, { text: content, target: replyTo });
        onLoginNeeded?.();
        close?.();
      }
      return;
    }
    typed.current = '';
    field.current?.setText('');
    if (result.kind === 'ok') {
      const inserted = insertSent(itemsRef.current, result.value, replyTo.id);
      const holder = inserted.holder;
      if (holder) addSentReply(holder, result.value);
      else setItems(inserted.list);
      if (holder || replyTo.id === '') setSent({ id: result.value.id, row: holder?.id ?? result.value.id });
    }
    setTarget(NO_TARGET);
  };

  // The comment just sent is brought into view, and its mark fades after a moment.
  useEffect(() => {
    if (sent === null) return undefined;
    const index = itemsRef.current.findIndex((c) => c.id === sent.row);
    // once the new row is in the list
    const frame = setTimeout(() => {
      if (index === 0) list.current?.scrollToOffset({ offset: 0, animated: true });
      else if (index > 0) void list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    }, SCROLL_AFTER_MS);
    const unmark = setTimeout(() => setSent(null), SENT_MARK_MS);
    return () => {
      clearTimeout(frame);
      clearTimeout(unmark);
    };
  }, [sent, itemsRef]);

  const markedRow = sent?.row;
  const markedId = sent?.id;
  const renderRow = useCallback(
    ({ item }: { item: Comment }) => (
      <CommentItem
        comment={item}
        replyClick={_commentItemClick}
        replyLoader={pages.replyLoader}
        markedId={item.id === markedRow ? markedId : undefined}
      />
    ),
    [_commentItemClick, pages.replyLoader, markedRow, markedId],
  );

  let body;
  if (pages.failed) body = <LoadFailWidget callback={pages.retry} />;
  else if (pages.loading)
    body = (
      <View style={styles.spinner} testID="comment_sheet_loading">
        <ActivityIndicator size="large" color={colors.colorThemeRed} accessibilityLabel="加载中" />
      </View>
    );
  else if (items.length === 0)
    // nothing to page through: what is empty and what to do, and no pull-up footer
    body = (
      <View style={styles.empty} testID="comment_sheet_empty">
        <Text style={styles.emptyText} allowFontScaling={false}>
          还没有评论，写下第一条吧
        </Text>
      </View>
    );
  else
    body = (
      <CustomRefresh controller={pages.refresh} onLoad={pages.loadMore}>
        {(p) => (
          <FlashList
            ref={list}
            data={items}
            renderItem={renderRow}
            keyExtractor={commentKey}
            extraData={sent}
            // The list is brought to the comment just sent instead of holding the rows shown in place.
            maintainVisibleContentPosition={NO_HOLD}
            {...p}
          />
        )}
      </CustomRefresh>
    );

  return (
    <Animated.View
      style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: slide.offset }] }]}
      testID="comment_sheet"
    >
      <View {...slide.panHandlers} testID="comment_sheet_top">
        <Pressable
          style={styles.handleZone}
          onPress={slide.dismiss}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="comment_sheet_handle"
        >
          <View style={styles.handle} />
        </Pressable>
        <SheetHeading newsId={newsId} given={commentCount} />
        <View style={{ height: 12 }} />
        <View style={styles.divider} />
      </View>
      <View style={styles.list}>{body}</View>
      <View style={{ height: INPUT_BAR_HEIGHT + insets.bottom }} />
      <CommentComposer
        field={field}
        initialText={draft?.text}
        hint={composerHint(target)}
        onText={(text) => {
          typed.current = text;
        }}
        onSend={() => void _sendComment()}
        lift={lift}
        bottomInset={insets.bottom}
      />
    </Animated.View>
  );
}

/**
 * Opens the sheet for an article over a dimmed backdrop; a tap outside or the back action closes
 * it, and `callBack` then receives the comment count.
 */
CommentBottomSheet.show = function show(
  newsId: string,
  commentCount: number,
  callBack?: (count: number) => void,
  { onLoginNeeded }: { onLoginNeeded?: () => void } = {},
): DialogHandle {
  return Dialogs.show(
    (close) => (
      <CommentBottomSheet
        newsId={newsId}
        commentCount={commentCount}
        callBack={callBack}
        close={close}
        onLoginNeeded={onLoginNeeded}
      />
    ),
    { barrierDismissible: true, barrierColor: FixedColors.barrier, label: '评论' },
  );
};

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.surface,
      borderTopLeftRadius: w(16),
      borderTopRightRadius: w(16),
      overflow: 'hidden',
    },
    heading: { textAlign: 'center', color: colors.textContent, fontSize: sp(ThemeDimens.textContent) },
    divider: { height: 1, backgroundColor: colors.divider },
    // 12 high in the layout, as the gap above the heading; a 44 high touch area.
    handleZone: { ...touchBox(80, 12), alignSelf: 'center' },
    handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: FixedColors.sheetHandle },
    list: { flex: 1 },
    spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { color: colors.textGray, fontSize: sp(ThemeDimens.textSubContent) },
  }),
);
