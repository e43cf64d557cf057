/*
 * Runs SearchResultView against a fake API and checks which "news/search" requests it sends and
 * what it shows for the answers. A test renders the view, which asks for page 1 at once, answers
 * that request with respond, and goes on with pullUp or pullDown. Both helpers call the handlers
 * in the FlashList's props, because no real scrolling or layout happens here. Row counts are read
 * from the list's data, so they do not depend on which rows get drawn.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeArticlesJson as articles, fakePage } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { Providers, renderWithProviders, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';

import { SearchResultView } from './search_result_view';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

/**
 * One fake serves the whole file; the exact request counts below need its record to start empty in
 * each test.
 */
const api = installFakeApi();

function list() {
  return screen.UNSAFE_getByType(FlashList);
}

/**
 * The sizes go first, in an act of their own, so that the list has rendered with them before its
 * end is reached: 5000 of content in a viewport 700 high. list() is looked up again for
 * onEndReached and so gives the handler of the latest render.
 */
function pullUp() {
  act(() => {
    list().props.onContentSizeChange(375, 5000);
    list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  });
  act(() => list().props.onEndReached());
}

function pullDown() {
  act(() => list().props.refreshControl.props.onRefresh());
}

describe('SearchResultView', () => {
  afterEach(settleTimers);

  test('an empty keyword still asks for page 1 with an empty "keyword"', async () => {
    renderWithProviders(<SearchResultView keyWord="" />);
    // The keyword effect ignores an empty keyword, so this single request is the list's own first
    // load.
    expect(api.calls('news/search')).toEqual([{ keyword: '', page: 1 }]);
    await api.respond('news/search', ok(fakePage(1, 1, 0, [])));
    // NoResults is passed only for a non-empty keyword, so the list falls back to its default
    // text.
    expect(screen.getByText('没有数据')).toBeTruthy();
  });

  test('the keyword is marked in the result titles', async () => {
    renderWithProviders(<SearchResultView keyWord="增值税" />);
    await api.respond('news/search', ok(fakePage(1, 1, 0, articles(1, { title: '增值税新规与增值税专票' }))));
    // The title holds the keyword at positions 0 and 6, and both places are marked.
    expect(screen.getAllByTestId('title_match').map((t) => t.props.children)).toEqual(['增值税', '增值税']);
    expect(screen.getByText('增值税新规与增值税专票')).toBeTruthy();
  });

  test('no results: the keyword said back and two hot searches, asked for only then; a tap searches one', async () => {
    const onSearch = jest.fn();
    renderWithProviders(<SearchResultView keyWord="无此词" onSearch={onSearch} />);
    expect(api.calls('news/tagHot')).toEqual([]);
    await api.respond('news/search', ok(fakePage(1, 1, 0, [])));
    expect(screen.getByText('没有找到与“无此词”相关的文章')).toBeTruthy();
    // The keyword itself is filtered out before the cut to two, which leaves 增值税 and 个税; 审计 would
    // be the third.
    await api.respond(
      'news/tagHot',
      ok([{ tag_name: '无此词' }, { tag_name: '增值税' }, { tag_name: '个税' }, { tag_name: '审计' }]),
    );
    expect(screen.getAllByTestId('search_try')).toHaveLength(2);
    expect(screen.queryByText('审计')).toBeNull();
    fireEvent.press(screen.getByText('个税'));
    expect(onSearch).toHaveBeenCalledWith('个税');
    expect(screen.queryByText('没有数据')).toBeNull();
  });

  test('last page 1: a pull-up ends at once with no more and sends nothing', async () => {
    renderWithProviders(<SearchResultView keyWord="增值税" />);
    await api.respond('news/search', ok(fakePage(1, 1, 0, articles(3, { title: '命中' }))));
    expect(screen.getAllByText('命中')).toHaveLength(3);
    pullUp();
    // searchCanLoadMore compares 1 < 1, so the first request stays the only one.
    expect(api.calls('news/search')).toHaveLength(1);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  test('page 3 of 3 ends with no more although no total is kept; a pull-down after it shows page 1 only', async () => {
    renderWithProviders(<SearchResultView keyWord="审计" />);
    await api.respond('news/search', ok(fakePage(1, 3, 0, articles(10, { title: '第一页' }))));
    pullUp();
    expect(api.last('news/search')).toEqual({ keyword: '审计', page: 2 });
    await api.respond('news/search', ok(fakePage(2, 3, 0, articles(10, { title: '第二页' }))));
    // searchNoMore compares the requested page 2 with the last page 3, so the list is still open.
    expect(screen.queryByText('没有更多数据')).toBeNull();
    pullUp();
    expect(api.last('news/search')).toEqual({ keyword: '审计', page: 3 });
    await api.respond('news/search', ok(fakePage(3, 3, 0, articles(5, { title: '第三页' }))));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // Later pages are appended: 10 + 10 + 5 rows.
    expect(list().props.data).toHaveLength(25);

    pullDown();
    expect(api.last('news/search')).toEqual({ keyword: '审计', page: 1 });
    await api.respond('news/search', ok(fakePage(1, 3, 0, articles(10, { title: '新第一页' }))));
    expect(list().props.data).toHaveLength(10);
    expect(screen.queryByText('第三页')).toBeNull();
  });

  test('a new keyword starts over at page 1; the same or an empty keyword sends nothing', async () => {
    const view = renderWithProviders(<SearchResultView keyWord="个税" />);
    await api.respond('news/search', ok(fakePage(1, 2, 0, articles(10))));
    pullUp();
    await api.respond('news/search', ok(fakePage(2, 2, 0, articles(10))));

    const rerender = (keyWord: string) =>
      view.rerender(
        <Providers>
          <SearchResultView keyWord={keyWord} />
        </Providers>,
      );
    // Neither call gets past the keyword effect, so the count stays at the two pages fetched
    // above.
    rerender('个税');
    rerender('');
    expect(api.calls('news/search')).toHaveLength(2);

    rerender('发票');
    // The view stores the new keyword before it refreshes, so the request carries 发票 and not 个税.
    expect(api.last('news/search')).toEqual({ keyword: '发票', page: 1 });
    await api.respond('news/search', ok(fakePage(1, 1, 0, articles(4, { title: '发票结果' }))));
    expect(list().props.data).toHaveLength(4);
  });

  test('a failed first load shows the failure view, whose retry asks for the page again; a failed later page keeps the rows', async () => {
    renderWithProviders(<SearchResultView keyWord="税" />);
    await api.respond('news/search', fail('-1', '网络出错啦，请稍后重试'));
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    fireEvent.press(screen.getByText('网络出错啦，请稍后重试'));
    expect(api.calls('news/search')).toEqual([
      { keyword: '税', page: 1 },
      { keyword: '税', page: 1 },
    ]);
    // Page 1 of 2, because a last page would stop the pull-up below from sending the request that
    // has to fail.
    await api.respond('news/search', ok(fakePage(1, 2, 0, articles(10))));
    pullUp();
    await api.respond('news/search', fail('500', '服务器开小差了'));
    expect(CommonUi.toast).toHaveBeenLastCalledWith('服务器开小差了');
    expect(list().props.data).toHaveLength(10);
    expect(screen.queryByText('网络出错啦，请稍后重试')).toBeNull();
  });
});
