/*
 * Runs the article list page against a fake API and checks its requests, titles, footer, empty and
 * failure texts, and its behaviour without a network. A test renders the page, answers the pending
 * request by its path with api.respond, then looks at the screen; pullUp asks for the next page in
 * between. The toast spy and the connectivity state are shared by the whole file, so the offline
 * tests reset what they depend on.
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';

import { KeyValue } from '@/data/article_data';
import { fakeArticleJson, fakeArticlesJson as articles, fakePage } from '@/test/factories';
import { Connectivity } from '@/platform/connectivity';
import { empty, fail, installFakeApi, kept, ok } from '@/test/fake_api';
import { renderWithProviders, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';

import { articleListCall, ArticleListPage } from './article_list_page';

// Toasts are silenced but still recorded, so tests can check for a message or for none.
jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

const api = installFakeApi();

/**
 * Nothing is laid out in a test render, so the list is told its sizes by hand: content 5000 high
 * in a window of 700. The end is reached in a second act, after any state set by the sizes has
 * been rendered.
 */
function pullUp() {
  const list = screen.UNSAFE_getByType(FlashList);
  act(() => {
    list.props.onContentSizeChange(375, 5000);
    list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  });
  act(() => list.props.onEndReached());
}

describe('ArticleListPage', () => {
  afterEach(settleTimers);

  // An empty id is sent as an undefined cat_id. toEqual treats an undefined property like a
  // missing one, so these rows don't tell the two apart.
  test.each([
    ['a category', new KeyValue('7', '税务'), 'news/index', { page: 1, cat_id: '7' }],
    ['a category without id', new KeyValue('', '推荐'), 'news/index', { page: 1, cat_id: undefined }],
    ['the reading history', new KeyValue('', '', 1), 'news/myReadHistory', { page: 1 }],
    ['the favourites', new KeyValue('', '', 2), 'news/myFavorites', { page: 1 }],
  ])('%s: its request on the content host', (_name, keyValue, path, params) => {
    const call = articleListCall(keyValue, 1);
    expect(call).toMatchObject({ method: 'GET', tag: 'course', path });
    expect(call.params).toEqual(params);
  });

  test.each([
    [1, '浏览记录'],
    [2, '收藏记录'],
  ] as const)('the screen of type %d has the title %s', (type, title) => {
    // With a route and no keyValue, the page builds its own KeyValue from the type, which then
    // picks the title.
    renderWithProviders(<ArticleListPage route={{ key: 'list', name: 'ArticleListPage', params: { type } }} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a pull-up to the last page reported before switches the footer to no more; rows dropped by the filter are not shown', async () => {
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('3', '审计')} />);
    expect(api.last('news/index')).toEqual({ page: 1, cat_id: '3' });
    // Page 1 of 2 with a total of 40: the two pages bring far fewer rows than that, so only the
    // last page number can end the list.
    await api.respond(
      'news/index',
      ok(fakePage(1, 2, 40, [...articles(10), fakeArticleJson({ news_type: 2, title: '不该出现' })])),
    );
    expect(screen.queryByText('不该出现')).toBeNull();
    pullUp();
    expect(api.last('news/index')).toEqual({ page: 2, cat_id: '3' });
    await api.respond('news/index', ok(fakePage(2, 2, 40, articles(10))));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  test('a first page whose last page is 1: the next page ends the list when the total is reached', async () => {
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '推荐')} />);
    // The last page is given as 1 although 12 articles exist and 10 came, so a pull-up must still
    // ask for page 2; 10 + 2 then reaches the total.
    await api.respond('news/index', ok(fakePage(1, 1, 12, articles(10))));
    pullUp();
    expect(api.last('news/index')).toEqual({ page: 2 });
    await api.respond('news/index', ok(fakePage(2, 2, 12, articles(2))));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  test('more pages keep the footer open', async () => {
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '推荐')} />);
    await api.respond('news/index', ok(fakePage(1, 5, 100, articles(10))));
    pullUp();
    // Page 2 of 5 with at most 20 of 100 rows meets neither end condition.
    await api.respond('news/index', ok(fakePage(2, 5, 100, articles(10))));
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  test.each([
    ['a category', new KeyValue('', '推荐'), 'news/index', '这个分类还没有文章，点击刷新'],
    ['the reading history', new KeyValue('', '', 1), 'news/myReadHistory', '还没有浏览记录，去首页看看'],
    ['the favourites', new KeyValue('', '', 2), 'news/myFavorites', '还没有收藏，去首页看看'],
  ])(
    '%s, empty: says what is empty and what to do, with no pull-up footer even hidden',
    async (_label, keyValue, path, text) => {
      renderWithProviders(<ArticleListPage keyValue={keyValue} />);
      await api.respond(path, ok(fakePage(1, 1, 0, [])));
      expect(screen.getByText(text)).toBeTruthy();
      // Hidden elements are included because a footer that is drawn but hidden would otherwise
      // pass unnoticed.
      expect(screen.queryAllByText('上拉加载', { includeHiddenElements: true })).toHaveLength(0);
    },
  );

  test('a success without payload toasts and fails the page', async () => {
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '推荐')} />);
    await api.respond('news/index', empty('暂无数据'));
    expect(CommonUi.toast).toHaveBeenCalledWith('暂无数据');
    expect(screen.getByText('网络出错啦，请稍后重试')).toBeTruthy();
  });

  describe('without a network', () => {
    // Connectivity outlives a test, and update(true) means no network; resetting it here also
    // covers a test that fails halfway.
    afterEach(() => Connectivity.update(false));

    test('kept rows show under the notice; when the network is back page 1 comes fresh, once, and the notice goes', async () => {
      Connectivity.update(true);
      // Drops toasts recorded by earlier tests, which would break the check below that none was
      // shown.
      jest.mocked(CommonUi.toast).mockClear();
      renderWithProviders(<ArticleListPage keyValue={new KeyValue('7', '税务')} />);
      // A kept answer sets the list's fromStore, which is what puts the notice above the rows.
      await api.respond('news/index', kept(fakePage(1, 2, 1, [fakeArticleJson({ title: '留着的文章' })])));
      expect(screen.getByText('留着的文章')).toBeTruthy();
      expect(screen.getByText('当前网络不可用，显示的是离线内容')).toBeTruthy();
      expect(CommonUi.toast).not.toHaveBeenCalled();
      act(() => Connectivity.update(false));
      await api.respond('news/index', ok(fakePage(1, 2, 1, [fakeArticleJson({ title: '新的文章' })])));
      // Two requests in all: the first load and a single reload.
      expect(api.paths()).toEqual(['news/index', 'news/index']);
      expect(screen.getByText('新的文章')).toBeTruthy();
      expect(screen.queryByText('当前网络不可用，显示的是离线内容')).toBeNull();
      // the network going and coming again asks nothing more
      act(() => Connectivity.update(true));
      // The rows are fresh by now, so another loss and return of the network must leave the count
      // at two.
      act(() => Connectivity.update(false));
      expect(api.paths()).toHaveLength(2);
    });

    test('a failure view for want of an answer reloads by itself when the network is back', async () => {
      Connectivity.update(true);
      renderWithProviders(<ArticleListPage keyValue={new KeyValue('7', '税务')} />);
      await api.respond('news/index', fail('-1', '网络出错啦，请稍后重试'));
      expect(screen.getByText('重新加载')).toBeTruthy();
      // The reload button is never pressed; the network's return alone has to send the second
      // request.
      act(() => Connectivity.update(false));
      await api.respond('news/index', ok(fakePage(1, 1, 1, [fakeArticleJson({ title: '回来了' })])));
      expect(screen.getByText('回来了')).toBeTruthy();
      expect(screen.queryByText('重新加载')).toBeNull();
    });
  });
});
