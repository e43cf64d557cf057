/*
 * Runs the same paging checks on several screens that load a list page by page. Each entry of
 * `SCREENS` says how to draw the screen, which request path it uses, how to build an answer and
 * what text a row shows; the tests know nothing else about it. They answer requests by hand
 * through the fake api and drive the list by calling its own handlers, so the order is request,
 * answer, then what is on screen. The first group covers retry and repeated rows, the second the
 * back-to-top button.
 */
import { act, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ArticleGroupList } from '@/data/article_data';
import { type ApiResult } from '@/http/api';
import { ArticleListPage } from '@/page/article/article_list_page';
import { CommentBottomSheet } from '@/page/comment/comment_bottom_sheet';
import { CommenteListPage } from '@/page/comment/comment_list_page';
import { OfficialAccountPage } from '@/page/official/official_account_page';
import { SearchResultView } from '@/page/search/search_result_view';
import { fakeArticleJson, fakeComment, fakeCommentPage, fakePage } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { BACK_TOP_STRIP_HEIGHT } from '@/widget/list/back_top_button';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
const api = installFakeApi();
// Timers run out first, while the dialogs they may touch still exist; the reset can change state,
// hence `act`.
afterEach(async () => {
  await settleTimers();
  act(() => resetDialogs());
});

/** Every page answer says: three pages of three, nine in all. */
const LAST = 3;
const TOTAL = 9;

/**
 * The text carries the id, so each row can be found by it: 'x2' becomes '标题 x2' here and '评论 x2'
 * for a comment.
 */
const article = (id: string) => fakeArticleJson({ id, title: `标题 ${id}` });
const comment = (id: string) => fakeComment({ id, content: `评论 ${id}` }).toJson();
const articles = (page: number, ids: string[]) => ok(fakePage(page, LAST, TOTAL, ids.map(article)));
const comments = (page: number, ids: string[]) => ok(fakeCommentPage(page, LAST, TOTAL, ids.map(comment)));

/**
 * `path` serves both to answer requests and to count them. `text` has to give a different string
 * for each id, or the count of shown rows would mean nothing.
 */
interface PagedScreen {
  name: string;
  path: string;
  ui: () => ReactElement;
  answer: (page: number, ids: string[]) => ApiResult<unknown>;
  text: (id: string) => string;
}

const ACCOUNT = { id: '9', name: '会计研究社', number: 'kjyjs', logo: '', qr_code: '', desc: '' };

const SCREENS: PagedScreen[] = [
  {
    name: '浏览记录',
    path: 'news/myReadHistory',
    ui: () => <ArticleListPage route={{ key: 'h', name: 'ArticleListPage', params: { type: 1 } }} />,
    answer: articles,
    text: (id) => `标题 ${id}`,
  },
  {
    name: '我的收藏',
    path: 'news/myFavorites',
    ui: () => <ArticleListPage route={{ key: 'f', name: 'ArticleListPage', params: { type: 2 } }} />,
    answer: articles,
    text: (id) => `标题 ${id}`,
  },
  {
    name: '我的评论',
    path: 'news/myComments',
    ui: () => <CommenteListPage />,
    answer: comments,
    text: (id) => `评论 ${id}`,
  },
  {
    name: 'search results',
    path: 'news/search',
    ui: () => <SearchResultView keyWord="会计" />,
    answer: articles,
    text: (id) => `标题 ${id}`,
  },
  {
    name: 'official account',
    path: 'news/officialAccountNews',
    ui: () => <OfficialAccountPage route={{ key: 'oa', name: 'OfficialAccountPage', params: ACCOUNT }} />,
    // The date is the same on each page, so page 2 goes on in the group of page 1: [x1, x2] and
    // then [x2, x3] must end as one group of x1, x2, x3.
    answer: (page, ids) =>
      ok(
        ArticleGroupList.fromJson({
          current_page: page,
          last_page: LAST,
          total: TOTAL,
          data: [{ date: '2024-06-30', data: ids.map(article) }],
        }),
      ),
    text: (id) => `标题 ${id}`,
  },
  {
    name: 'comment sheet',
    path: 'news/comment_list',
    ui: () => <CommentBottomSheet newsId="42" commentCount={9} callBack={() => {}} />,
    answer: comments,
    text: (id) => `评论 ${id}`,
  },
];

/**
 * The search goes from the root downwards, so [0] is the outermost element with the handler. A
 * screen without one gives undefined, and the first use of it throws.
 */
const listNode = () => screen.UNSAFE_root.findAll((n) => typeof n.props.onEndReached === 'function')[0];

/** The list scrolled to its end, as a finger would: a long content in a shorter box. */
async function pullUp() {
  const list = listNode();
  // The sizes go in first, in an `act` of their own, so that state set from them is applied before
  // the end is reached.
  act(() => {
    list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 400 } } });
    list.props.onContentSizeChange(375, 5000);
  });
  await act(async () => list.props.onEndReached());
}

/**
 * The page number of each request to the path, in order. Comparing the whole array also catches a
 * request too many.
 */
const pages = (path: string) => api.calls(path).map((p) => p.page);

describe.each(SCREENS)('$name', ({ path, ui, answer, text }) => {
  test('a failed load-more asks for the same page next time; a page repeating a shown row adds it once', async () => {
    renderWithProviders(ui(), { navigation: true });
    await api.respond(path, answer(1, ['x1', 'x2']));
    expect(screen.getByText(text('x2'))).toBeTruthy();

    await pullUp();
    await api.respond(path, fail('-1', '网络出错啦，请稍后重试'));
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    expect(screen.getByText(text('x1'))).toBeTruthy();

    // The failed page 2 must be asked for again: 1, 2, 2. A counter left raised after the failure
    // would give 1, 2, 3 and skip rows.
    await pullUp();
    expect(pages(path)).toEqual([1, 2, 2]);
    // One row more on the service since page 1 (a comment just sent): x2 comes again on page 2.
    await api.respond(path, answer(2, ['x2', 'x3']));
    expect(screen.getAllByText(text('x2'))).toHaveLength(1);
    expect(screen.getByText(text('x3'))).toBeTruthy();
    // The list's data too (a list would draw one row for a repeated key while it holds two).
    const data = listNode().props.data as unknown[];
    // Items that are not objects with an `id` are left out. For a list whose data holds none, this
    // compares 0 with 0, and the `getAllByText` check above is the one that counts.
    const ids = data.flatMap((d) =>
      typeof d === 'object' && d !== null && 'id' in d ? [(d as { id: string }).id] : [],
    );
    expect(new Set(ids).size).toBe(ids.length);

    // After the retry succeeds the counter moves on, so this pull asks for 3.
    await pullUp();
    expect(pages(path)).toEqual([1, 2, 2, 3]);
  });
});

describe.each(SCREENS.filter((s) => s.name !== 'comment sheet'))('$name back to top', ({ path, ui, answer }) => {
  // Only the handler is called; nothing really scrolls. The content is far taller than the box, so
  // the offsets used below are ones a real list could have.
  const scrollTo = (y: number) =>
    act(() =>
      listNode().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 375, height: 5000 },
          layoutMeasurement: { width: 375, height: 400 },
        },
      }),
    );

  test('from 200 down the button shows on its own strip, and the list leaves room for it below its last row', async () => {
    renderWithProviders(ui(), { navigation: true });
    await api.respond(path, answer(1, ['x1', 'x2']));
    expect(screen.queryByTestId('back_top')).toBeNull();

    // Both sides of the limit: 199 shows nothing, 200 shows the strip.
    scrollTo(199);
    expect(screen.queryByTestId('back_top_strip')).toBeNull();
    scrollTo(200);
    const strip = screen.getByTestId('back_top_strip');
    expect(strip.findByProps({ testID: 'back_top' })).toBeTruthy();
    // The room under the last row must be as high as the strip that covers it, otherwise the last
    // row stays partly hidden.
    expect(StyleSheet.flatten(screen.getByTestId('back_top_room').props.style).height).toBe(BACK_TOP_STRIP_HEIGHT);
    expect(StyleSheet.flatten(strip.props.style).height).toBe(BACK_TOP_STRIP_HEIGHT);

    // Going back above the limit removes the strip and the room together, leaving no gap at the
    // end of the list.
    scrollTo(120);
    expect(screen.queryByTestId('back_top_strip')).toBeNull();
    expect(screen.queryByTestId('back_top_room')).toBeNull();
  });
});
