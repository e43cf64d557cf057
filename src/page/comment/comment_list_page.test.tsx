/*
 * Runs the whole "我的评论" page against the fake API, from its first request to paging, retry and
 * replies. Requests stay open until answered, so each test can check what was asked and what the
 * page shows meanwhile. The reply tests cover the page's own loader together with the comment item
 * that calls it.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeArticleJson, fakeComment, fakeCommentPage } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';

import { CommenteListPage } from './comment_list_page';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
afterEach(resetDialogs);
afterEach(settleTimers);

const api = installFakeApi();

/**
 * The same overrides go into all n comments, so a fixed id suits only n = 1: rows are keyed by id.
 */
const comments = (n: number, json: Record<string, unknown> = {}) =>
  Array.from({ length: n }, () => fakeComment(json).toJson());

/**
 * Stands in for scrolling to the end, as no real layout happens in a test. The sizes are reported
 * first, content of 5000 in a 700 high view, and flushed in their own act, so the end callback is
 * read from the props of the latest render.
 */
function pullUp() {
  const list = screen.UNSAFE_getByType(FlashList);
  act(() => {
    list.props.onContentSizeChange(375, 5000);
    list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  });
  act(() => list.props.onEndReached());
}

describe('CommenteListPage', () => {
  test('my comments page by page; the page after the last one known ends the list', async () => {
    renderWithProviders(<CommenteListPage />, { navigation: true });
    expect(screen.getByText('我的评论')).toBeTruthy();
    // The first page is requested on mount, without any gesture.
    expect(api.last('news/myComments')).toEqual({ page: 1 });
    await api.respond('news/myComments', ok(fakeCommentPage(1, 2, 25, comments(10))));
    pullUp();
    expect(api.last('news/myComments')).toEqual({ page: 2 });
    await api.respond('news/myComments', ok(fakeCommentPage(2, 2, 25, comments(10))));
    // Page 2 of 2 ends the list although only 20 of the 25 comments are in it: the last page
    // number decides, not the total.
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  test('nobody logged in: the failure view and the message; retry asks again', async () => {
    renderWithProviders(<CommenteListPage />, { navigation: true });
    await api.respond('news/myComments', fail('401', '请重新登录'));
    expect(CommonUi.toast).toHaveBeenCalledWith('请重新登录');
    fireEvent.press(screen.getByText('网络出错啦，请稍后重试'));
    // The first request and the retry; the failure text itself is what takes the tap.
    expect(api.calls('news/myComments')).toHaveLength(2);
  });

  test('replies load behind "提交中..." from the comment\'s own article; rows are not reply targets', async () => {
    renderWithProviders(<CommenteListPage />, { navigation: true });
    await api.respond(
      'news/myComments',
      ok(
        fakeCommentPage(
          1,
          1,
          1,
          comments(1, { id: '500', news_id: '88', replies: 1, news: fakeArticleJson({ title: '所评文章' }) }),
        ),
      ),
    );
    expect(screen.getByText('所评文章')).toBeTruthy();
    // The page passes no reply callback, so this tap has no handler; the pill tapped next is what
    // sends the request.
    fireEvent.press(screen.getByTestId('comment_row_500'));
    fireEvent.press(screen.getByTestId('reply_pill_500'));
    expect(screen.getByText('提交中...')).toBeTruthy();
    // The article id comes from the comment's record, since this page mixes comments on different
    // articles.
    expect(api.last('news/comment_list')).toEqual({ news_id: '88', page: 1, comment_id: '500' });
    await api.respond('news/comment_list', ok(fakeCommentPage(1, 1, 1, comments(1, { content: '别人的回复' }))));
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(screen.getByText('别人的回复')).toBeTruthy();
    // 1 of 1 replies loaded and expanded, so the pill now offers to fold.
    expect(screen.getByTestId('reply_pill_500')).toHaveTextContent('收起');
  });

  test('a failed reply page: the overlay closes, the message shows, the row stays as it was', async () => {
    renderWithProviders(<CommenteListPage />, { navigation: true });
    await api.respond('news/myComments', ok(fakeCommentPage(1, 1, 1, comments(1, { id: '500', replies: 3 }))));
    fireEvent.press(screen.getByTestId('reply_pill_500'));
    await api.respond('news/comment_list', fail('-1', '网络出错啦，请稍后重试'));
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    // The loader turned the failure into undefined, so the item neither unfolded nor counted the
    // page: 3 - 0 replies are still offered.
    expect(screen.getByTestId('reply_pill_500')).toHaveTextContent('展开3条回复');
  });
});
