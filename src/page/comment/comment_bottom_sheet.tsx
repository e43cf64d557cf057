import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Comment, type CommentList } from '@/data/comment_data';
import { Api, send } from '@/http/api';
import { RELOGIN_CODE } from '@/http/http_request';
import { useApiAction } from '@/http/use_api';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeColors } from '@/theme/theme_colors';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { countRender } from '@/utils/render_counter';
import { CustomRefresh } from '@/widget/list/custom_refresh';
import { type DialogHandle, Dialogs } from '@/widget/dialog/dialog_host';
import { ITextField, type ITextFieldState } from '@/widget/input/i_text_field';
import { LoadFailWidget } from '@/widget/list/load_fail_widget';
import { touchBox } from '@/widget/touch_area';
import { mergePage } from '@/widget/list/paged_list';
import { RefreshController } from '@/widget/list/refresh_controller';
import { ConsentGate } from '@/manager/consent_gate';
import { askConsent } from '@/widget/dialog/policy_dialog';

import { CommentItem, commentKey, type ReplyLoader } from './comment_item';
import { CommentDrafts, composerHint, insertSent, NO_TARGET, type ReplyTarget } from './comment_sheet_rules';
import { themedStyles } from '@/theme/theme';

export const SHEET_HEIGHT = 600;
const INPUT_BAR_HEIGHT = 50;
const KEYBOARD_LIFT_MS = 100;
/** The slide up when the sheet opens, and down when a swipe lets it go. */
const SLIDE_MS = 250;
/** A downward swipe past this part of the sheet's height (or a quick flick) closes it. */
export const SWIPE_CLOSE_FRACTION = 0.25;
/** How long a comment just sent stays marked (ms). */
export const SENT_MARK_MS = 2000;
const SCROLL_AFTER_MS = 0;
const NO_HOLD = { disabled: true } as const;
const FLICK_VELOCITY = 1;

export interface CommentBottomSheetProps {
  /** The article commented on (sent as "news_id"). */
  newsId: string;
  /** The article's comment count as the reader knows it (0 without a detail). */
  commentCount: number;
  /** Receives the comment count when the sheet goes away. */
  callBack: (count: number) => void;
  /** Closes the sheet (given by `show`). */
  close?: () => void;
  /**
   * A send was refused for want of a login: the draft is kept for the article, the sheet closes
   * so the login page can show, and this is told (the reader opens the sheet again after a login).
   */
  onLoginNeeded?: () => void;
}

/** The heading "共 N 条评论"; alone re-rendered when the count changes. */
const SheetHeading = memo(function SheetHeading({ count }: { count: number }) {
  countRender('comment_sheet_heading');
  return (
    <Text style={styles.heading} allowFontScaling={false} testID="comment_sheet_heading">
      {`共 ${count} 条评论`}
    </Text>
  );
});

/** The composer's height above the bottom of the sheet follows the on-screen keyboard. */
function useKeyboardLift(): Animated.Value {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(lift, { toValue, duration: KEYBOARD_LIFT_MS, useNativeDriver: Platform.OS !== 'web' }).start();
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) => to(e.endCoordinates.height));
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);
  return lift;
}

/**
 * The sheet's vertical offset: it slides up on opening, follows a downward drag on its top part,
 * and on release closes past the threshold or springs back. Driven from JS: the finger moves the
 * value on every move event anyway, and the slide's end (which closes the sheet) arrives the
 * same way on every platform.
 */
function useSheetSlide(height: number, close: (() => void) | undefined) {
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const a = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [offset]);
  const dismiss = useCallback(() => {
    Animated.timing(offset, { toValue: height, duration: SLIDE_MS, useNativeDriver: false }).start(() => close?.());
  }, [offset, height, close]);
  const pan = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // Taken from the handle's own press as soon as the finger moves down.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > height * SWIPE_CLOSE_FRACTION || g.vy > FLICK_VELOCITY) dismiss();
        else back();
      },
      onPanResponderTerminate: back,
    });
  }, [offset, height, dismiss]);
  return { offset, dismiss, panHandlers: pan.panHandlers };
}

/**
 * The reader's comment sheet: the article's comments page by page (load-more only), each with
 * its replies on demand; a tap on a row makes its author the reply target; the composer at the
 * bottom sends a comment or a reply and shows it at once. The count handed in grows by one per
 * comment sent and is handed back when the sheet goes away.
 */
export function CommentBottomSheet({ newsId, commentCount, callBack, close, onLoginNeeded }: CommentBottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { run } = useApiAction();
  const [refresh] = useState(() => new RefreshController());
  const field = useRef<ITextFieldState>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [count, setCount] = useState(commentCount);
  const [items, setItemsState] = useState<readonly Comment[]>([]);
  const itemsRef = useRef<readonly Comment[]>([]);
  const setItems = useCallback((next: readonly Comment[]) => {
    itemsRef.current = next;
    setItemsState(next);
  }, []);
  // What a send refused for want of a login left behind comes back.
  const [draft] = useState(() => CommentDrafts.take(newsId));
  const [target, setTarget] = useState<ReplyTarget>(draft?.target ?? NO_TARGET);
  // Bumped per top-level comment whose replies the sheet changed itself.
  const [revisions, setRevisions] = useState<Readonly<Record<string, number>>>({});
  const typed = useRef(draft?.text ?? '');
  const list = useRef<FlashListRef<Comment>>(null);
  // The comment just sent (marked for a moment) and the row to bring into view for it.
  const [sent, setSent] = useState<{ id: string; row: string } | null>(null);
  const page = useRef(1);
  const alive = useRef(true);
  const lift = useKeyboardLift();
  const sheetHeight = h(SHEET_HEIGHT) + insets.bottom;
  const slide = useSheetSlide(sheetHeight, close);

  // The count goes back to the reader when the sheet is discarded.
  const closing = useRef({ callBack, count });
  useEffect(() => {
    closing.current = { callBack, count };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      refresh.dispose();
      closing.current.callBack(closing.current.count);
    };
  }, [refresh]);

  const _getCommentList = useCallback(
    async (commentId: string | undefined, requested: number): Promise<CommentList | undefined> => {
      const own = commentId === undefined || commentId === '';
      const answer = await send(Api.commentList({ news_id: newsId, page: requested, comment_id: commentId }));
      if (!alive.current) return undefined;
      if (answer.kind === 'ok') {
        const noMore = requested > answer.value.last;
        // the footer says so as soon as the last page is in, though a pull-up still asks once more
        const last = noMore || answer.value.current >= answer.value.last;
        if (own && (noMore || refresh.snapshot.loading)) refresh.finishLoad(true, noMore, last);
        else if (own) refresh.markFinished(last);
        return answer.value;
      }
      // A failed page leaves the footer ready for another pull.
      if (own && refresh.snapshot.loading) refresh.finishLoad(false, false);
      if (answer.msg !== '') CommonUi.toast(answer.msg);
      return undefined;
    },
    [newsId, refresh],
  );

  const replyLoader = useCallback<ReplyLoader>((commentId, requested) => _getCommentList(commentId, requested), [_getCommentList]);

  const _loadData = useCallback(async () => {
    const requested = page.current;
    const list = await _getCommentList(undefined, requested);
    if (!alive.current) return;
    if (!list) {
      // The same page is asked for again next time; the very first page shows its failure view.
      if (requested > 1) page.current = requested - 1;
      if (itemsRef.current.length === 0) setFailed(true);
      return;
    }
    page.current = list.current;
    // A comment sent here shifts the service's pages: what is shown already is not shown twice.
    const merged = mergePage(itemsRef.current, list.data, commentKey);
    if (merged !== itemsRef.current) setItems(merged);
    setFailed(false);
    setLoading(false);
  }, [_getCommentList, setItems]);

  const _loadMoreData = useCallback(() => {
    page.current += 1;
    void _loadData();
  }, [_loadData]);

  const retry = useCallback(() => {
    setFailed(false);
    void _loadData();
  }, [_loadData]);

  useEffect(() => {
    void _loadData();
    // The first page, once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    const result = await run(Api.comment({ news_id: newsId, content, parent_id: replyTo.id }), { loadingText: '提交中...' });
    if (!result) return;
    if (result.kind === 'error') {
      // The login page opens under this layer: keep the draft and step aside for it.
      if (result.code === RELOGIN_CODE) {
        CommentDrafts.keep(newsId, { text: content, target: replyTo });
        onLoginNeeded?.();
        close?.();
      }
      return;
    }
    setCount((c) => c + 1);
    typed.current = '';
    field.current?.setText('');
    if (result.kind === 'ok') {
      const inserted = insertSent(itemsRef.current, result.value, replyTo.id);
      const holder = inserted.holder;
      if (holder) setRevisions((r) => ({ ...r, [holder.id]: (r[holder.id] ?? 0) + 1 }));
      setItems(inserted.list);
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
  }, [sent]);

  const markedRow = sent?.row;
  const markedId = sent?.id;
  const renderRow = useCallback(
    ({ item }: { item: Comment }) => (
      <CommentItem
        comment={item}
        replyClick={_commentItemClick}
        replyLoader={replyLoader}
        revision={revisions[item.id] ?? 0}
        markedId={item.id === markedRow ? markedId : undefined}
      />
    ),
    [_commentItemClick, replyLoader, revisions, markedRow, markedId],
  );

  let body;
  if (failed) body = <LoadFailWidget callback={retry} />;
  else if (loading)
    body = (
      <View style={styles.spinner} testID="comment_sheet_loading">
        <ActivityIndicator size="large" color={ThemeColors.colorThemeRed} accessibilityLabel="加载中" />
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
      <CustomRefresh controller={refresh} onLoad={_loadMoreData}>
        {(p) => (
          <FlashList
            ref={list}
            data={items}
            renderItem={renderRow}
            keyExtractor={commentKey}
            extraData={sent ?? revisions}
            // The list is brought to the comment just sent instead of holding the rows shown in place.
            maintainVisibleContentPosition={NO_HOLD}
            {...p}
          />
        )}
      </CustomRefresh>
    );

  return (
    <Animated.View style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: slide.offset }] }]} testID="comment_sheet">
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
        <SheetHeading count={count} />
        <View style={{ height: 12 }} />
        <View style={styles.divider} />
      </View>
      <View style={styles.list}>{body}</View>
      <View style={{ height: INPUT_BAR_HEIGHT + insets.bottom }} />
      <Animated.View
        style={[styles.inputBar, { paddingBottom: insets.bottom, transform: [{ translateY: Animated.multiply(lift, -1) }] }]}
      >
        <View style={styles.inputBox}>
          <ITextField
            ref={field}
            text={draft?.text}
            fieldCallBack={(text) => {
              typed.current = text;
            }}
            hintText={composerHint(target)}
            hintStyle={styles.hint}
            contentPadding={styles.inputPadding}
            onSubmit={() => void _sendComment()}
          />
        </View>
        <View style={{ width: 10 }} />
        <Pressable testID="comment_send" accessibilityRole="button" hitSlop={8} onPress={() => void _sendComment()}>
          <Text style={styles.send} allowFontScaling={false}>
            发送
          </Text>
        </Pressable>
      </Animated.View>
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
  callBack: (count: number) => void,
  { onLoginNeeded }: { onLoginNeeded?: () => void } = {},
): DialogHandle {
  return Dialogs.show(
    (close) => <CommentBottomSheet newsId={newsId} commentCount={commentCount} callBack={callBack} close={close} onLoginNeeded={onLoginNeeded} />,
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)', label: '评论' },
  );
};

const styles = themedStyles(() =>
  StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ThemeColors.surface,
    borderTopLeftRadius: w(16),
    borderTopRightRadius: w(16),
    overflow: 'hidden',
  },
  heading: { textAlign: 'center', color: ThemeColors.textContent, fontSize: sp(ThemeDimens.textContent) },
  divider: { height: 1, backgroundColor: ThemeColors.divider },
  // 12 high in the layout, as the gap above the heading; a 44 high touch area.
  handleZone: { ...touchBox(80, 12), alignSelf: 'center' },
  // the design's #D8D8D8, darkened to 3 : 1 on white: the handle is a control (it closes the sheet)
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#949494' },
  list: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ThemeColors.surface },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: ThemeColors.textGray, fontSize: sp(ThemeDimens.textSubContent) },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: INPUT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: w(16),
    paddingRight: w(16),
    backgroundColor: ThemeColors.surface,
    borderTopWidth: 0.5,
    borderTopColor: ThemeColors.divider,
  },
  inputBox: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 8,
    justifyContent: 'center',
    backgroundColor: ThemeColors.colorBackground,
  },
  hint: { color: ThemeColors.textGray, fontSize: sp(ThemeDimens.textTip) },
  inputPadding: { paddingVertical: 0, height: 36 },
  send: { color: ThemeColors.textGray, fontSize: sp(ThemeDimens.textContent) },
}),
);
