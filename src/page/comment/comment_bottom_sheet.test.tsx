/*
 * Drives the comment sheet through a fake API: a test taps or types, checks the request that went
 * out, answers it by hand and then looks at the screen. Because answers come only when a test
 * gives them, the states in between, such as the spinner or the submit overlay, can be checked
 * too. Toasts are replaced by a recording mock, and dialogs and timers are cleaned up after each
 * test. The later groups run the slide and drag on fake timers and call the list insertion rule
 * directly.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  type GestureResponderEvent,
  PanResponder,
  type PanResponderCallbacks,
  type PanResponderGestureState,
  StyleSheet,
  TextInput,
} from 'react-native';

import { fakeComment, fakeCommentPage } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { enableRenderCounts, renderCounts, resetRenderCounts } from '@/utils/render_counter';

import { h } from '@/theme/screen_util';

import { CommentBottomSheet, SENT_MARK_MS, SHEET_HEIGHT, SWIPE_CLOSE_FRACTION } from './comment_bottom_sheet';
import { insertSent } from './comment_sheet_rules';
import { addReplies } from '@/data/article_state';
import { FixedColors } from '@/theme/theme_colors';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
afterEach(resetDialogs);
afterEach(settleTimers);

const api = installFakeApi();

/**
 * Makes n comments in the JSON form a page carries. The same overrides go into each, so an id is
 * only passed along with n = 1.
 */
const comments = (n: number, json: Record<string, unknown> = {}) =>
  Array.from({ length: n }, () => fakeComment(json).toJson());

/**
 * Renders the sheet and answers its first page, 10 comments under a count of 12 unless told
 * otherwise. The heading and the spinner are checked before the answer, since the count comes from
 * the prop and does not wait for the list.
 */
async function open(first = fakeCommentPage(1, 3, 30, comments(10)), count = 12) {
  const callBack = jest.fn();
  renderWithProviders(<CommentBottomSheet newsId="42" commentCount={count} callBack={callBack} />);
  expect(screen.getByText(`共 ${count} 条评论`)).toBeTruthy();
  expect(screen.getByTestId('comment_sheet_loading')).toBeTruthy();
  expect(api.last('news/comment_list')).toEqual({ news_id: '42', page: 1, comment_id: undefined });
  await api.respond('news/comment_list', ok(first));
  return { callBack };
}

/**
 * The test renderer does no layout, so the sizes are reported by hand: content 5000 high in a 400
 * high list. The end is reached in a second act, after any update the sizes caused; `list.props`
 * is read again there and gives the current handler.
 */
function pullUp() {
  const list = screen.UNSAFE_getByType(FlashList);
  act(() => {
    list.props.onContentSizeChange(375, 5000);
    list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 400 } } });
  });
  act(() => list.props.onEndReached());
}

/**
 * Takes the outermost node with both a placeholder and a text handler. It is a function so that
 * each use sees the current props.
 */
const input = () =>
  screen.getByTestId('comment_sheet').findAll((n) => n.props.placeholder !== undefined && n.props.onChangeText)[0];
const type = (text: string) => fireEvent.changeText(input(), text);
const sendTap = () => fireEvent.press(screen.getByTestId('comment_send'));
const heading = () => screen.getByTestId('comment_sheet_heading');

describe('CommentBottomSheet list', () => {
  test('pages on by pull-up; the last page in says 没有更多数据 at once, yet the page past it is still asked; a failed page is asked again', async () => {
    await open(fakeCommentPage(1, 3, 30, comments(10)));
    expect(screen.getByText('上拉加载')).toBeTruthy();
    pullUp();
    expect(api.last('news/comment_list')).toEqual({ news_id: '42', page: 2, comment_id: undefined });
    await api.respond('news/comment_list', fail('-1', '网络出错啦，请稍后重试'));
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // The failed page did not move the paging on: the next pull asks for page 2 again, not 3.
    pullUp();
    expect(api.last('news/comment_list')).toMatchObject({ page: 2 });
    await api.respond('news/comment_list', ok(fakeCommentPage(2, 3, 30, comments(10))));
    expect(screen.queryByText('没有更多数据')).toBeNull();

    pullUp();
    await api.respond('news/comment_list', ok(fakeCommentPage(3, 3, 30, comments(10))));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // The end text does not stop the requests. Page 4 is still asked, and only its empty answer
    // ends the paging.
    pullUp();
    expect(api.last('news/comment_list')).toMatchObject({ page: 4 });
    await api.respond('news/comment_list', ok(fakeCommentPage(4, 3, 30, [])));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(30);
    // Pages asked by now: 1, 2 (failed), 2, 3 and 4. One more pull must leave that number as it
    // is.
    const asked = api.calls('news/comment_list').length;
    pullUp();
    expect(api.calls('news/comment_list')).toHaveLength(asked);
  });

  test('no comments: says so and offers to write one, with no pull-up footer; the first comment sent shows', async () => {
    await open(fakeCommentPage(1, 1, 0, []), 0);
    expect(screen.getByText('还没有评论，写下第一条吧')).toBeTruthy();
    // Hidden elements are included, so a footer that is present but hidden from accessibility
    // would also fail this.
    expect(screen.queryAllByText('上拉加载', { includeHiddenElements: true })).toHaveLength(0);
    type('第一条');
    sendTap();
    // The answer puts one comment into the empty list, which moves the sheet from the empty view
    // to the list.
    await api.respond('news/comment', ok(fakeComment({ id: 'first', content: '第一条' })));
    expect(screen.queryByTestId('comment_sheet_empty')).toBeNull();
    expect(screen.getByTestId('comment_item_first')).toBeTruthy();
  });

  test('a failed first page shows the failure view; its retry loads page 1 again', async () => {
    // Rendered directly because `open` answers the first page with success.
    renderWithProviders(<CommentBottomSheet newsId="42" commentCount={0} callBack={jest.fn()} />);
    await api.respond('news/comment_list', fail('500', '服务器开小差了'));
    expect(CommonUi.toast).toHaveBeenCalledWith('服务器开小差了');
    // The view shows its own fixed text, while the service's message went to the toast. The press
    // on the text reaches the handler of an ancestor.
    fireEvent.press(screen.getByText('网络出错啦，请稍后重试'));
    expect(api.calls('news/comment_list')).toHaveLength(2);
    await api.respond('news/comment_list', ok(fakeCommentPage(1, 1, 1, comments(1, { content: '终于来了' }))));
    expect(screen.getByText('终于来了')).toBeTruthy();
  });

  test("a comment's replies come from the sheet's own article, without an overlay", async () => {
    // The comment carries article 99 while the sheet was opened for 42; the replies must be asked
    // with 42.
    await open(fakeCommentPage(1, 1, 1, comments(1, { id: '300', news_id: '99', replies: 2 })));
    fireEvent.press(screen.getByTestId('reply_pill_300'));
    expect(api.last('news/comment_list')).toEqual({ news_id: '42', page: 1, comment_id: '300' });
    await api.respond('news/comment_list', ok(fakeCommentPage(1, 1, 2, comments(2, { content: '一条回复' }))));
    expect(screen.getAllByText('一条回复')).toHaveLength(2);
    expect(screen.getByTestId('reply_pill_300')).toHaveTextContent('收起');
  });
});

describe('CommentBottomSheet composer', () => {
  // The send returns before the count is raised, so there is nothing to take back.
  test('empty text: a toast and no request', async () => {
    await open();
    sendTap();
    expect(CommonUi.toast).toHaveBeenCalledWith('请输入要评论的内容');
    expect(api.calls('news/comment')).toHaveLength(0);
  });

  test('a comment goes on top, the count rises, the field empties; existing rows are not redrawn', async () => {
    enableRenderCounts();
    await open();
    type('写得好');
    // Reset after typing, so only renders caused by the send are counted.
    resetRenderCounts();
    sendTap();
    expect(api.last('news/comment')).toEqual({ news_id: '42', content: '写得好', parent_id: undefined });
    expect(screen.getByText('提交中...')).toBeTruthy();
    await api.respond('news/comment', ok(fakeComment({ id: 'new', content: '写得好' }), '评论成功'));
    expect(CommonUi.toast).toHaveBeenCalledWith('评论成功');
    // The 12 given at opening plus the one sent.
    expect(heading()).toHaveTextContent('共 13 条评论');
    expect(input().props.value).toBe('');
    expect(screen.UNSAFE_getByType(FlashList).props.data[0].id).toBe('new');
    expect(screen.getByTestId('comment_item_new')).toHaveTextContent(/写得好/);
    // Only the new row was drawn. The older rows still get an undefined `markedId`, so marking the
    // new one changes nothing for them.
    expect(renderCounts().comment_item).toBe(1);
    enableRenderCounts(false);
  });

  // An empty parent means a new top-level comment; with '100' that row is tapped first, so the
  // answer is placed under it as a reply.
  test.each([
    ['a comment', '', 'new'],
    ['a reply', '100', 'r1'],
  ])('%s just sent is marked for a moment, its parent unfolded', async (_label, parent, id) => {
    // Switched on before rendering, so that the sheet's timers are set on the fake clock.
    jest.useFakeTimers();
    try {
      await open(
        fakeCommentPage(1, 1, 2, [
          fakeComment({ id: '100', username: '张三', replies: 2 }).toJson(),
          fakeComment({ id: '200' }).toJson(),
        ]),
      );
      if (parent !== '') fireEvent.press(screen.getByTestId(`comment_row_${parent}`));
      type('我的看法');
      sendTap();
      await api.respond(
        'news/comment',
        ok(fakeComment({ id, content: '我的看法', parent_id: parent, comment_id: parent })),
      );
      // A function, because the style has to be read again after the mark has faded.
      const tint = () => StyleSheet.flatten(screen.getByTestId(`comment_row_${id}`).props.style).backgroundColor;
      expect(tint()).toBe(FixedColors.marked);
      // The other row is the control: the mark belongs to the sent id alone.
      expect(StyleSheet.flatten(screen.getByTestId('comment_row_200').props.style).backgroundColor).not.toBe(
        FixedColors.marked,
      );
      // Reaches exactly the moment the unmark timer fires; the comment itself has to stay.
      act(() => jest.advanceTimersByTime(SENT_MARK_MS));
      expect(tint()).not.toBe(FixedColors.marked);
      expect(screen.getByText('我的看法')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  test('a reply: the row sets the target, the reply goes first under its comment; a second tap changes the target', async () => {
    await open(
      fakeCommentPage(1, 1, 2, [
        fakeComment({ id: '100', username: '张三', replies: 2 }).toJson(),
        fakeComment({ id: '200', username: '李四' }).toJson(),
      ]),
    );
    // Text typed before a target is picked does not survive the tap, which empties the field for
    // the new reply.
    type('先写的字');
    fireEvent.press(screen.getByTestId('comment_row_200'));
    expect(input().props.placeholder).toBe('回复 李四');
    expect(input().props.value).toBe('');
    fireEvent.press(screen.getByTestId('comment_row_100'));
    expect(input().props.placeholder).toBe('回复 张三');

    type('同意');
    sendTap();
    expect(api.last('news/comment')).toEqual({ news_id: '42', content: '同意', parent_id: '100' });
    await api.respond(
      'news/comment',
      ok(fakeComment({ id: 'r1', content: '同意', parent_id: '100', comment_id: '100' })),
    );
    expect(heading()).toHaveTextContent('共 13 条评论');
    expect(screen.getByText('同意')).toBeTruthy();
    // The pill still offers the 2 replies that have not been loaded; the one just sent is already
    // on screen and is not among them.
    expect(screen.getByTestId('reply_pill_100')).toHaveTextContent('展开2条回复');
    expect(input().props.placeholder).toBe('写下你的意见…');
  });

  test('an expired login closes the sheet (the login page opened for it is in front) and keeps the draft for the next opening', async () => {
    const close = jest.fn();
    const onLoginNeeded = jest.fn();
    renderWithProviders(
      <CommentBottomSheet
        newsId="42"
        commentCount={0}
        callBack={jest.fn()}
        close={close}
        onLoginNeeded={onLoginNeeded}
      />,
    );
    await api.respond(
      'news/comment_list',
      ok(fakeCommentPage(1, 1, 1, [fakeComment({ id: '100', username: '张三' }).toJson()])),
    );
    // The row has to be tapped before typing, since picking a target clears the field.
    fireEvent.press(screen.getByTestId('comment_row_100'));
    type('没登录');
    sendTap();
    await api.respond('news/comment', fail('401', '请重新登录'));
    expect(close).toHaveBeenCalled();
    expect(onLoginNeeded).toHaveBeenCalledTimes(1);
    // `close` is only a mock here, so the sheet stays mounted until the test removes it.
    screen.unmount();

    // Another article's sheet has no draft; this article's next opening takes it back, once.
    renderWithProviders(<CommentBottomSheet newsId="43" commentCount={0} callBack={jest.fn()} />);
    expect(input().props.value).toBe('');
    screen.unmount();
    renderWithProviders(<CommentBottomSheet newsId="42" commentCount={0} callBack={jest.fn()} />);
    expect(input().props.value).toBe('没登录');
    // The page has not been answered yet, so the name in the hint can only come from the kept
    // draft.
    expect(input().props.placeholder).toBe('回复 张三');
    await api.respond(
      'news/comment_list',
      ok(fakeCommentPage(1, 1, 1, [fakeComment({ id: '100', username: '张三' }).toJson()])),
    );
    // This send is left unanswered. The field is empty at the next opening because the draft was
    // taken out when the sheet mounted, not because a send succeeded.
    sendTap();
    expect(api.last('news/comment')).toEqual({ news_id: '42', content: '没登录', parent_id: '100' });
    screen.unmount();
    renderWithProviders(<CommentBottomSheet newsId="42" commentCount={0} callBack={jest.fn()} />);
    expect(input().props.value).toBe('');
  });

  test('a tap on a comment to reply to gives the field the focus', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    await open(fakeCommentPage(1, 1, 1, [fakeComment({ id: '100', username: '张三' }).toJson()]));
    // Counted from here, so a focus call made while opening would not matter.
    const before = focus.mock.calls.length;
    fireEvent.press(screen.getByTestId('comment_row_100'));
    expect(focus.mock.calls.length).toBe(before + 1);
    focus.mockRestore();
  });

  test('a failed send keeps the text, the target and the count', async () => {
    await open(fakeCommentPage(1, 1, 1, [fakeComment({ id: '100', username: '张三' }).toJson()]));
    fireEvent.press(screen.getByTestId('comment_row_100'));
    type('回复内容');
    sendTap();
    // An error other than the expired login: the sheet stays open and only the count is undone,
    // from 13 back to 12.
    await api.respond('news/comment', fail('0', '回复的评论不存在'));
    expect(CommonUi.toast).toHaveBeenCalledWith('回复的评论不存在');
    expect(input().props.value).toBe('回复内容');
    expect(input().props.placeholder).toBe('回复 张三');
    expect(heading()).toHaveTextContent('共 12 条评论');
    // Sending again without touching anything shows that text and target were really kept, not
    // just displayed.
    sendTap();
    expect(api.last('news/comment')).toEqual({ news_id: '42', content: '回复内容', parent_id: '100' });
  });

  // The `commentCount` prop stays 12 throughout; the 14 comes from the article state, which each
  // send raises by one.
  test('two sends, then the sheet goes away: the count given at opening plus 2 is handed back', async () => {
    const { callBack } = await open();
    for (const text of ['一', '二']) {
      type(text);
      sendTap();
      await api.respond('news/comment', ok(fakeComment({ content: text })));
    }
    expect(callBack).not.toHaveBeenCalled();
    screen.unmount();
    expect(callBack).toHaveBeenCalledWith(14);
  });
});

describe('CommentBottomSheet as a sheet', () => {
  const top = () => screen.getByTestId('comment_sheet_top');
  // Reads the sheet's vertical shift in pixels: 0 is fully open, larger values are further down.
  const offset = () => {
    const t = StyleSheet.flatten(screen.getByTestId('comment_sheet').props.style).transform as { translateY: number }[];
    return t[0].translateY;
  };
  /** The sheet's drag, as the responder system drives it (the handlers on its top part). */
  const sheetPan = () => {
    // Takes the configuration of the latest PanResponder created, so the sheet must be rendered
    // before this is called.
    const config = panCreate.mock.calls.at(-1)![0] as Required<PanResponderCallbacks>;
    const g = (dy: number, vy = 0, dx = 0) => ({ dx, dy, vx: 0, vy }) as PanResponderGestureState;
    const e = {} as GestureResponderEvent;
    // The configuration is called directly below, so this checks separately that the handlers are
    // attached to the top part.
    expect(top().props.onMoveShouldSetResponderCapture).toBeDefined();
    return {
      takes: (dx: number, dy: number) => config.onMoveShouldSetPanResponderCapture(e, g(dy, 0, dx)),
      move: (dy: number) => config.onPanResponderMove(e, g(dy)),
      release: (dy: number, vy: number) => config.onPanResponderRelease(e, g(dy, vy)),
    };
  };
  // A spy without a replacement: the real responder is still created, and its configuration is
  // recorded.
  const panCreate = jest.spyOn(PanResponder, 'create');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('slides up on opening; a drag handle that closes it on a tap', async () => {
    const close = jest.fn();
    renderWithProviders(<CommentBottomSheet newsId="42" commentCount={0} callBack={jest.fn()} close={close} />);
    expect(offset()).toBeGreaterThan(0);
    // Lets the opening slide run to its end.
    act(() => jest.advanceTimersByTime(1000));
    expect(offset()).toBe(0);
    const handle = screen.getByTestId('comment_sheet_handle');
    expect(handle.props.accessibilityRole).toBe('button');
    expect(handle.props.accessibilityLabel).toBe('关闭');
    fireEvent.press(handle);
    act(() => jest.advanceTimersByTime(1000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The columns are drag distance, release speed and whether the sheet closes. The flick is
  // shorter than the drag that springs back, 30 against 40, so its speed alone decides. The long
  // drag is worked out from the sheet's constants and follows them when they change.
  test.each([
    ['a short drag springs back', 40, 0, false],
    ['a drag past a quarter of the sheet closes it', h(SHEET_HEIGHT) * SWIPE_CLOSE_FRACTION + 10, 0, true],
    ['a quick downward flick closes it', 30, 2, true],
  ])('%s', async (_name, dy, vy, closes) => {
    const close = jest.fn();
    renderWithProviders(<CommentBottomSheet newsId="42" commentCount={0} callBack={jest.fn()} close={close} />);
    // The opening slide must be over, or the offset would not equal the drag distance below.
    act(() => jest.advanceTimersByTime(1000));
    const pan = sheetPan();
    expect(pan.takes(30, 5)).toBe(false); // sideways: not the sheet's
    expect(pan.takes(0, -20)).toBe(false); // upwards: not the sheet's
    expect(pan.takes(0, 20)).toBe(true);
    act(() => pan.move(dy));
    expect(offset()).toBe(dy);
    act(() => pan.release(dy, vy));
    act(() => jest.advanceTimersByTime(2000));
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(offset()).toBe(0);
  });
});

describe('insertSent', () => {
  test('a reply to a reply goes under the top-level comment holding that reply; an unknown target inserts nothing', () => {
    // 't' is top-level and holds 'c', so a reply aimed at 'c' has to be traced back to 't'.
    const top = fakeComment({ id: 't', replies: 1 });
    addReplies(top, [fakeComment({ id: 'c', parent_id: 't' })]);
    const list = [fakeComment(), top];
    const { list: after, holder } = insertSent(list, fakeComment({ id: 's' }), 'c');
    expect(holder).toBe(top);
    // The very same array comes back: with a holder, the sheet adds the reply to that comment and
    // leaves its list alone.
    expect(after).toBe(list);
    expect(insertSent(list, fakeComment(), 'nowhere').holder).toBeUndefined();
    // An empty target means a new top-level comment, which goes in front: 'p', then the two that
    // were there in their old order.
    expect(insertSent(list, fakeComment({ id: 'p' }), '').list.map((c) => c.id)).toEqual(['p', list[0].id, 't']);
  });
});
