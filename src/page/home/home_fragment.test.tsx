/*
 * Renders the home feed against a scripted api and checks both what it shows and exactly which
 * requests were sent. The first tests let the feed load by itself; the later ones call
 * prefetchFeed first, so the feed meets answers that have arrived, failed, are still on their way,
 * or were kept in the offline store. Comparing the full list of paths is what shows that the
 * prefetch and the feed share a request instead of sending it twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KeyValue } from '@/data/article_data';
import { Api, callKey } from '@/http/api';
import { MemoryBackend, OfflineStore } from '@/http/offline_store_core';
import { fakeArticlesJson, fakePage } from '@/test/factories';
import { fail, ok, installFakeApi } from '@/test/fake_api';
import { renderWithProviders } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';

import { prefetchFeed } from './feed_prefetch';
import { HomeFragment } from './home_fragment';

const mockStore = new OfflineStore(new MemoryBackend());
jest.mock('@/http/offline_store', () => ({
  // Read on access, because the hoisted mock factory can run before the const above is set.
  get offlineStore() {
    return mockStore;
  },
}));

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
// Clears the toasts of earlier tests; the failed prefetch test counts exactly one.
beforeEach(() => jest.mocked(CommonUi.toast).mockClear());

const api = installFakeApi();

const CATEGORIES = [new KeyValue('', '推荐'), new KeyValue('2', '税务'), new KeyValue('3', '审计实务')];

describe('HomeFragment', () => {
  test('before the categories arrive only the search box shows; then one tab per category, the first selected and loaded', async () => {
    renderWithProviders(<HomeFragment />);
    expect(screen.getByText('搜索你想知道的内容')).toBeTruthy();
    // No article request yet: a list page exists only once there is a category for it.
    expect(api.paths()).toEqual(['news/categories']);
    await api.respond('news/categories', ok(CATEGORIES));
    // The tab bar draws an unselected and a selected copy of each label, one of them hidden, so
    // several matches are expected.
    for (const name of ['推荐', '税务', '审计实务'])
      expect(screen.getAllByText(name, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // Exact equality also proves the tabs are lazy: 税务 and 审计实务 have sent nothing yet.
    expect(api.calls('news/index')).toEqual([{ page: 1, cat_id: undefined }]);
  });

  test('a tap on a tab opens its page, which loads its own category', async () => {
    api.on('news/categories', ok(CATEGORIES));
    renderWithProviders(<HomeFragment />);
    await api.settle();
    // The testID is built from the tab's position and category id: 税务 is at index 1 with id 2,
    // giving tab_1:2.
    fireEvent.press(screen.getByTestId('tab_1:2', { includeHiddenElements: true }));
    expect(api.calls('news/index')).toContainEqual({ page: 1, cat_id: '2' });
  });

  test('an error toasts and leaves the strip empty; an empty list gives no tabs', async () => {
    renderWithProviders(<HomeFragment />);
    await api.respond('news/categories', fail('-1', '网络出错啦，请稍后重试'));
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    expect(api.calls('news/index')).toEqual([]);

    // An empty list is still an answer, so the tab view is rendered with no routes; the selected
    // index stays at 0 because the upper bound is held at 0 or more.
    api.on('news/categories', ok([]));
    renderWithProviders(<HomeFragment />);
    await api.settle();
    expect(api.calls('news/index')).toEqual([]);
  });

  test('a feed fetched during the splash shows in the first render, without a second request', async () => {
    api
      .on('news/categories', ok(CATEGORIES))
      .on('news/index', ok(fakePage(1, 3, 30, fakeArticlesJson(10, { title: '启动时取到的文章' }))));
    prefetchFeed();
    await api.settle();
    expect(api.paths()).toEqual(['news/categories', 'news/index']);
    renderWithProviders(<HomeFragment />);
    // Checked straight after the render with no settling between, so the article can only come
    // from the prefetched answers.
    expect(screen.getAllByText('启动时取到的文章').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('page_loading')).toBeNull();
    await api.settle();
    expect(screen.getAllByText('启动时取到的文章', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(api.paths()).toEqual(['news/categories', 'news/index']);
  });

  test('a failed fetch during the splash leaves the feed to ask again, with the usual toast', async () => {
    api.on('news/categories', fail('-1', '网络出错啦，请稍后重试'));
    prefetchFeed();
    await api.settle();
    renderWithProviders(<HomeFragment />);
    await api.settle();
    // The failed answer is not reused: the second request is the feed's own. Only that one toasts,
    // as the prefetch drops its failure silently.
    expect(api.paths()).toEqual(['news/categories', 'news/categories']);
    expect(CommonUi.toast).toHaveBeenCalledTimes(1);
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
  });

  test('a splash fetch still on its way is waited for, not sent twice', async () => {
    prefetchFeed();
    renderWithProviders(<HomeFragment />);
    // The feed has joined the request already under way, so one response serves both.
    expect(api.paths()).toEqual(['news/categories']);
    await api.respond('news/categories', ok(CATEGORIES));
    await api.respond('news/index', ok(fakePage(1, 1, 1, fakeArticlesJson(1, { title: '稍晚到的文章' }))));
    expect(screen.getAllByText('稍晚到的文章', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(api.paths()).toEqual(['news/categories', 'news/index']);
  });

  test('a feed kept from an earlier start shows at once; the answers behind it replace only the rows that changed', async () => {
    // Ids follow the position, 100 then 101, so two lists built here have matching rows even when
    // their titles differ.
    const rows = (titles: string[]) =>
      titles.map((title, i) => ({ ...fakeArticlesJson(1)[0], id: String(100 + i), title }));
    const kept = rows(['留着的第一篇', '留着的第二篇']);
    // The keys must equal those the feed's own calls produce, and the text must be what their
    // decode reads, or nothing kept would be found.
    await mockStore.keepAnswer(
      { kind: 'feed', id: '' },
      callKey(Api.newsCategories()),
      JSON.stringify(CATEGORIES.map((c) => c.toJson())),
    );
    await mockStore.keepAnswer(
      { kind: 'feed', id: 'cat:' },
      callKey(Api.newsIndex({ page: 1 })),
      JSON.stringify({ current_page: 1, last_page: 1, total: 2, data: kept }),
    );

    // Awaited so that the kept answers are on offer before the first render; true means both the
    // categories and the first page were found.
    expect(await prefetchFeed()).toBe(true);
    renderWithProviders(<HomeFragment />);
    expect(screen.getAllByText('留着的第一篇', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('page_loading')).toBeNull();

    await api.respond('news/categories', ok(CATEGORIES));
    // The empty title is only a filler that puts the new row at index 1, so it gets id 101 and
    // replaces the kept second row, while the first row is sent back unchanged.
    await api.respond('news/index', ok(fakePage(1, 1, 2, [kept[0], rows(['', '新的第二篇'])[1]])));
    expect(screen.getAllByText('留着的第一篇', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getAllByText('新的第二篇', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByText('留着的第二篇', { includeHiddenElements: true })).toHaveLength(0);
    // asked once each, behind what was kept
    expect(api.paths()).toEqual(['news/categories', 'news/index']);
  });
});
