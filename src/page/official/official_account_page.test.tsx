/*
 * Drives the page of one official account through its header, its paged groups of articles and its
 * empty view, with a fake service answering the list requests. `setup` answers page 1 and waits
 * for it; `pullUp` then imitates scrolling to the end, and the recorded page numbers show which
 * requests were sent. Tests that watch a request in progress put the path on hold first and answer
 * it themselves. The merging of pages and the cell heights are also checked directly, as plain
 * functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ArticleGroupList } from '@/data/article_data';
import { fakeArticleJson } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs, settleTimers } from '@/test/render';
import { h } from '@/theme/screen_util';
import { CommonUi } from '@/utils/common_ui';

import { _cellHeight, applyGroupPage, OFFICIAL_EMPTY_TEXT, OfficialAccountPage } from './official_account_page';

const api = installFakeApi();
const toast = jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

afterEach(async () => {
  // The mocks are cleared last, so a toast set off by a remaining timer or a closing dialog is not
  // counted in the next test.
  await settleTimers();
  act(() => resetDialogs());
  jest.clearAllMocks();
});

/**
 * The route params of the page. The id '9' is expected in the list requests, and `number` in the
 * text of the follow dialog.
 */
const ACCOUNT = {
  id: '9',
  name: '会计研究社',
  number: 'kjyjs',
  logo: '',
  qr_code: 'https://img.example/qr.png',
  desc: '每天一篇实务',
};

/**
 * Decodes plain JSON with `fromJson`, so the page receives the same kind of object as from a real
 * answer. `n` is the number of articles in a group; 0 gives a group that exists but is empty.
 */
function groupPage(current: number, last: number, groups: { date: string; n: number }[]) {
  return ArticleGroupList.fromJson({
    current_page: current,
    last_page: last,
    total: groups.length,
    data: groups.map(({ date, n }) => ({ date, data: Array.from({ length: n }, () => fakeArticleJson()) })),
  });
}

/**
 * By default page 1 of 3, so there is more to load and a pull-up has a page to ask for.
 */
async function setup(first = groupPage(1, 3, [{ date: '2024-06-30', n: 2 }])) {
  api.on('news/officialAccountNews', ok(first));
  renderWithProviders(<OfficialAccountPage route={{ key: 'oa', name: 'OfficialAccountPage', params: ACCOUNT }} />, {
    navigation: true,
  });
  await api.settle();
}

/**
 * A function, so the tree is searched anew at each use; a node kept from before a render could
 * hold outdated props.
 */
const table = () => screen.getByTestId('official_table');
/**
 * Picks the list by its `onEndReached` handler. The search goes from the outside in, so the first
 * hit is the outermost component that has it.
 */
const list = () => table().findAll((n) => typeof n.props.onEndReached === 'function')[0];
/** The list scrolled to its end, as a finger would: a long content in a shorter box. */
const pullUp = async () => {
  // The test renderer computes no layout, so the sizes are reported by hand, and before the end is
  // reached: 5000 of content in a box of 500.
  act(() => {
    list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
    list().props.onContentSizeChange(375, 5000);
  });
  await act(async () => list().props.onEndReached());
  await api.settle();
};

describe('the header', () => {
  test('name, description, the logo placeholder for an empty logo; 关注 opens the follow dialog', async () => {
    await setup();
    expect(api.last('news/officialAccountNews')).toEqual({ id: '9', page: 1 });
    expect(screen.getByText('会计研究社')).toBeTruthy();
    expect(screen.getByText('每天一篇实务')).toBeTruthy();
    expect(screen.getByTestId('images/ic_logo.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('official_follow'));
    expect(screen.getByText('扫码关注微信公众号: kjyjs')).toBeTruthy();
  });
});

describe('paging', () => {
  // Page 1 brings 'a' and an empty group, and only 'a' is left; page 2 adds 'b' behind it.
  test('groups without articles are dropped; page 1 replaces, later pages extend', () => {
    const p1 = groupPage(1, 2, [
      { date: 'a', n: 1 },
      { date: 'empty', n: 0 },
    ]);
    const p2 = groupPage(2, 2, [{ date: 'b', n: 2 }]);
    const afterOne = applyGroupPage([], p1);
    expect(afterOne.map((g) => g.date)).toEqual(['a']);
    expect(applyGroupPage(afterOne, p2).map((g) => g.date)).toEqual(['a', 'b']);
    // Page 1 discards 'a' and 'b' even though its only group is empty, so a refresh can end with
    // no groups at all.
    expect(applyGroupPage(applyGroupPage(afterOne, p2), groupPage(1, 1, [{ date: 'empty', n: 0 }]))).toEqual([]);
  });

  // The footer depends on the current page against the last: 2 of 3 leaves it ready, 3 of 3 ends
  // it. The third pull-up must add nothing, so the pages sent stay 1, 2, 3.
  test('with last_page 3: page 2 keeps the footer ready, page 3 switches it to 没有更多数据, then nothing is sent', async () => {
    await setup();
    api.hold('news/officialAccountNews');
    await pullUp();
    expect(api.last('news/officialAccountNews')).toEqual({ id: '9', page: 2 });
    await api.respond('news/officialAccountNews', ok(groupPage(2, 3, [{ date: '2024-06-20', n: 1 }])));
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.getByText('2024-06-20')).toBeTruthy();
    await pullUp();
    expect(api.last('news/officialAccountNews')).toEqual({ id: '9', page: 3 });
    await api.respond('news/officialAccountNews', ok(groupPage(3, 3, [{ date: '2024-06-10', n: 1 }])));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await pullUp();
    expect(api.calls('news/officialAccountNews').map((p) => p.page)).toEqual([1, 2, 3]);
  });

  test('with last_page 1: the footer says 没有更多数据 at once and a pull-up sends no request', async () => {
    await setup(groupPage(1, 1, [{ date: '2024-06-30', n: 1 }]));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await pullUp();
    expect(api.calls('news/officialAccountNews')).toHaveLength(1);
  });

  // Three answers that all leave nothing to show: an empty list, a group that is dropped for
  // having no articles, and a missing `data` field.
  test.each([
    ['no groups', groupPage(1, 1, [])],
    ['only groups without articles', groupPage(1, 1, [{ date: '2024-06-30', n: 0 }])],
    ['no list at all', ArticleGroupList.fromJson({ current_page: 1, last_page: 1, total: 0 })],
  ])('an account with %s says so and what to do, with no pull-up footer; a tap asks again', async (_case, first) => {
    await setup(first);
    expect(screen.getByText(OFFICIAL_EMPTY_TEXT)).toBeTruthy();
    // Hidden elements are included in the search, so a footer that is mounted but invisible would
    // fail here too.
    expect(screen.queryAllByTestId('refresh_footer', { includeHiddenElements: true })).toEqual([]);
    // Replaces the answer before the tap, so the second request for page 1 brings an article and
    // the empty view goes.
    api.on('news/officialAccountNews', ok(groupPage(1, 1, [{ date: '2024-07-01', n: 1 }])));
    fireEvent.press(screen.getByTestId('official_empty'));
    await api.settle();
    expect(api.calls('news/officialAccountNews').map((p) => p.page)).toEqual([1, 1]);
    expect(screen.getByText('2024-07-01')).toBeTruthy();
    expect(screen.queryByText(OFFICIAL_EMPTY_TEXT)).toBeNull();
  });

  test('before page 1 answers, and after it failed, no empty view claims the account has nothing', async () => {
    // Rendered by hand, because `setup` answers page 1 at once and the state before that answer
    // could not be looked at.
    api.hold('news/officialAccountNews');
    renderWithProviders(<OfficialAccountPage route={{ key: 'oa', name: 'OfficialAccountPage', params: ACCOUNT }} />, {
      navigation: true,
    });
    expect(screen.queryByText(OFFICIAL_EMPTY_TEXT)).toBeNull();
    await api.respond('news/officialAccountNews', fail('0', '公众号不存在'));
    expect(screen.queryByText(OFFICIAL_EMPTY_TEXT)).toBeNull();
  });

  // The page number moves on only with a success: after page 2 fails, the next pull-up asks for 2
  // again, not 3, so no groups are skipped.
  test('a failed page toasts, keeps the groups, and the next pull-up asks for the same page again', async () => {
    await setup();
    api.hold('news/officialAccountNews');
    await pullUp();
    await api.respond('news/officialAccountNews', fail('0', '公众号不存在'));
    expect(toast).toHaveBeenCalledWith('公众号不存在');
    expect(screen.getByText('2024-06-30')).toBeTruthy();
    await pullUp();
    expect(api.calls('news/officialAccountNews').map((p) => p.page)).toEqual([1, 2, 2]);
  });

  test('a pull-down asks for page 1 again and replaces the groups', async () => {
    await setup(groupPage(1, 3, [{ date: '2024-06-20', n: 1 }]));
    api.hold('news/officialAccountNews');
    // The refresh control is looked up as a prop of the list and its handler is called directly,
    // in place of the pull gesture.
    const refresh = table().findAll((n) => n.props.refreshControl !== undefined)[0].props.refreshControl;
    act(() => refresh.props.onRefresh());
    expect(api.last('news/officialAccountNews')).toEqual({ id: '9', page: 1 });
    await api.respond('news/officialAccountNews', ok(groupPage(1, 3, [{ date: '2024-07-01', n: 1 }])));
    expect(screen.getByText('2024-07-01')).toBeTruthy();
    // The old group must be gone: a refresh starts the list over instead of adding to it.
    expect(screen.queryByText('2024-06-20')).toBeNull();
  });
});

test('cell heights: h(281) + 0.2 for a big picture, h(136) + 0.2 otherwise', () => {
  // The article is decoded inside a group inside a list, as an answer would bring it; the `!`
  // marks are needed because both `data` fields may be absent.
  const big = ArticleGroupList.fromJson({ data: [{ date: 'd', data: [fakeArticleJson({ thumb_type: '1' })] }] })
    .data![0].data![0];
  const small = ArticleGroupList.fromJson({ data: [{ date: 'd', data: [fakeArticleJson({ thumb_type: '0' })] }] })
    .data![0].data![0];
  // Compared with a tolerance, since adding 0.2 to a scaled height is floating-point arithmetic
  // and an exact match could fail on the last digits.
  expect(_cellHeight(big)).toBeCloseTo(h(281) + 0.2);
  expect(_cellHeight(small)).toBeCloseTo(h(136) + 0.2);
});
