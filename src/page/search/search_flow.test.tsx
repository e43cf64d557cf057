/*
 * Drives the discovery tab and the search page through a real stack navigator, with the server
 * replaced by a fake API and storage emptied before each test. Some tests answer a request by hand
 * with `respond`, to control which of two answers comes first; others register answers with `on`
 * and let `settle` run everything through. Results are checked on the screen, in the recorded
 * request parameters and in the stored history string, so a search counts as correct only when
 * field, request and history agree.
 */
import { FlashList } from '@shopify/flash-list';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { Config } from '@/constant/config';
import { HotTag } from '@/data/article_data';
import { fakeArticleJson, fakeArticlesJson as articles, fakePage } from '@/test/factories';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { SpUtil } from '@/utils/sp_util';
import { SearchPage, searchPageRouteOptions } from '@/widget/custom_search';

import { HomeFragment } from '@/page/home/home_fragment';

import { SearchFragment } from './search_fragment';

// Messages are silenced here and checked as calls on the mock, since nothing is drawn for them.
jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

const api = installFakeApi();

const Stack = createStackNavigator();

/** Stands in for the reader: a page above the search page with a way back. */
function Reader() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>读完返回</Text>
    </Pressable>
  );
}

/**
 * The root screen is a parameter so that the same stack can start from the discovery tab or the
 * home feed. `animation: 'none'` comes after the spread search options because the later key wins
 * over the page's own animation.
 */
function renderApp(home: ComponentType = SearchFragment) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Tabs" component={home} />
        <Stack.Screen
          name="SearchPage"
          component={SearchPage as never}
          options={{ ...searchPageRouteOptions, animation: 'none' }}
        />
        <Stack.Screen name="ArticleWebPage" component={Reader} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const hot = (...names: string[]) => names.map((tag_name) => HotTag.fromJson({ tag_name, url: '' }));
/**
 * Reads the raw JSON text, so an assertion on it covers the order of the keywords as well as their
 * presence.
 */
const history = () => SpUtil.current?.getString(Config.NEAR_SEARCH_TAG);

/** Lets the deferred first search of a page opened on a keyword run. */
const nextTurn = () => act(async () => Promise.resolve());

// The order matters: storage is cleared before the new instance is made, so no history from an
// earlier test is read. The instance must exist before a search runs, because `saveNearSearchTag`
// writes nothing while `SpUtil.current` is null.
beforeEach(async () => {
  SpUtil.resetForTest();
  await AsyncStorage.clear();
  await SpUtil.getInstance();
});
afterEach(settleTimers);

describe('SearchFragment', () => {
  test('hot tags as chips under "热门标签", hot reads under "实时热搜" ranked from 1 after the filter', async () => {
    renderApp();
    // Both requests leave on mount, neither waiting for the other. The paths are sorted so that
    // the order of sending does not matter.
    expect(api.paths().sort()).toEqual(['news/readHot', 'news/tagHot']);
    await api.respond('news/readHot', ok([]));
    await api.respond('news/tagHot', ok(hot('增值税', '个税')));
    expect(screen.getByText('热门标签')).toBeTruthy();
    expect(screen.getByText('增值税')).toBeTruthy();
    // An empty list of reads adds no heading, even though its request succeeded.
    expect(screen.queryByText('实时热搜')).toBeNull();
  });

  test.each([
    ['no hot tags: the list starts with 实时热搜, the first kept article is rank 1', false],
    ['with hot tags too', true],
  ])('%s', async (_name, withTags) => {
    // The first article has `news_type` 2 and must not appear; the two after it are the ones that
    // get ranks.
    const reads =
      fakePage(1, 1, 0, [
        fakeArticleJson({ news_type: 2, title: '被过滤' }),
        fakeArticleJson({ title: '第一' }),
        fakeArticleJson({ title: '第二' }),
      ]).data ?? [];
    renderApp();
    await api.respond('news/tagHot', ok(withTags ? hot('审计') : []));
    await api.respond('news/readHot', ok(reads));
    // Comparing presence with `withTags` lets one assertion cover both rows of the table.
    expect(screen.queryByText('热门标签') !== null).toBe(withTags);
    expect(screen.queryByText('被过滤')).toBeNull();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Ranks are counted over the kept articles: 第一 is 1 and 第二 is 2. A 3 would mean that the
    // dropped article had been counted too.
    expect(screen.queryByText('3')).toBeNull();
  });

  test('a failed request toasts and keeps its list; the other is not affected; a pull-down asks for both again', async () => {
    renderApp();
    await api.respond('news/tagHot', ok(hot('审计')));
    await api.respond('news/readHot', ok([]));
    const list = screen.UNSAFE_getByType(FlashList);
    // The pull is triggered through the list's refresh control, as no gesture can be made here.
    act(() => list.props.refreshControl.props.onRefresh());
    // One call for each path comes from the mount and one from the pull.
    expect([api.calls('news/tagHot').length, api.calls('news/readHot').length]).toEqual([2, 2]);
    await api.respond('news/tagHot', fail('-1', '网络出错啦，请稍后重试'));
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    expect(screen.getByText('审计')).toBeTruthy();
    // One failure takes the load's counter from 2 to 1, so the spinner has to stay until the
    // second answer is known.
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    await api.respond('news/readHot', fail('-1', '网络出错啦，请稍后重试'));
    // Both failed: the pull ends so that it can be tried again.
    expect(screen.UNSAFE_getByType(FlashList).props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('the search page', () => {
  // Leaves the search page open on an empty query. Callers register their `news/search` answer
  // afterwards, so each test decides what its results hold.
  async function openFromBar() {
    renderApp();
    api.on('news/tagHot', ok(hot('增值税', '个税', '发票', '审计', '预算')));
    api.on('news/readHot', ok([]));
    await api.settle();
    fireEvent.press(screen.getByTestId('search_button'));
    await api.settle();
  }

  test('a tag tap opens the results for it at once, with the tag in the field, and records it first in the history', async () => {
    api.on('news/tagHot', ok(hot('增值税')));
    api.on('news/readHot', ok([]));
    api.on('news/search', ok(fakePage(1, 1, 0, articles(2, { title: '增值税文章' }))));
    renderApp();
    await api.settle();
    fireEvent.press(screen.getByText('增值税'));
    // A page opened on a keyword starts its search in a promise callback, after the page has been
    // pushed. Without this turn the request might not have been sent when `settle` runs.
    await nextTurn();
    await api.settle();
    expect(screen.getByTestId('search_field').props.value).toBe('增值税');
    expect(api.last('news/search')).toEqual({ keyword: '增值税', page: 1 });
    // Both fake articles carry the same title, so two matches mean two result rows.
    expect(screen.getAllByText('增值税文章')).toHaveLength(2);
    // The keyword is stored when the results are built for a query that is not empty, not by the
    // tap itself.
    expect(history()).toBe('["增值税"]');
  });

  test('the bar opens the suggestions; a hot search shows its results; 取消 then closes the page', async () => {
    await openFromBar();
    expect(screen.getByText('热门搜索')).toBeTruthy();
    api.on('news/search', ok(fakePage(1, 1, 0, articles(1, { title: '个税文章' }))));
    fireEvent.press(screen.getByText('个税'));
    await api.settle();
    expect(screen.getByText('个税文章')).toBeTruthy();
    expect(history()).toBe('["个税"]');
    fireEvent.press(screen.getByText('取消'));
    await api.settle();
    // 取消 leaves the page altogether and does not step back from the results to the suggestions.
    expect(screen.queryByTestId('search_field')).toBeNull();
    expect(screen.getByTestId('search_button')).toBeTruthy();
  });

  test("the home feed's search box opens the page on the suggestions", async () => {
    api.on('news/categories', ok([]));
    api.on('news/tagHot', ok(hot('增值税')));
    renderApp(HomeFragment);
    await api.settle();
    fireEvent.press(screen.getByTestId('search_button'));
    await api.settle();
    expect(screen.getByTestId('search_field').props.value).toBe('');
    expect(screen.getByText('热门搜索')).toBeTruthy();
    // An empty starting keyword schedules no search in the delegate's constructor.
    expect(api.calls('news/search')).toEqual([]);
  });

  test('取消 at once closes the page on the first tap: no search is sent, nothing goes into the history', async () => {
    await openFromBar();
    // An answer is registered although no search is expected; a stray request would then show up
    // in the recorded calls below.
    api.on('news/search', ok(fakePage(1, 1, 0, [])));
    fireEvent.press(screen.getByText('取消'));
    await api.settle();
    expect(api.calls('news/search')).toEqual([]);
    expect(screen.queryByTestId('search_page')).toBeNull();
    // Null, not an empty array: the key was never written.
    expect(history()).toBeNull();
  });

  test('clearing the field on the results keeps them; a tap into the field shows only the text on the suggestions', async () => {
    await openFromBar();
    api.on('news/search', ok(fakePage(1, 1, 0, articles(1, { title: '审计文章' }))));
    fireEvent.changeText(screen.getByTestId('search_field'), '审计');
    fireEvent(screen.getByTestId('search_field'), 'submitEditing');
    await api.settle();
    // Clearing makes the query empty, and `buildResults` then returns the view it built last. The
    // articles stay and the count below remains at one request.
    fireEvent.press(screen.getByLabelText('清除'));
    await api.settle();
    expect(screen.getByText('审计文章')).toBeTruthy();
    expect(api.calls('news/search')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('search_field'), '预算');
    // Changing the text alone does not leave the results; focusing the field is what switches to
    // the suggestions.
    fireEvent(screen.getByTestId('search_field'), 'focus');
    await api.settle();
    // The one row is the typed text itself, and no related queries are asked for.
    expect(screen.getAllByTestId('related_row')).toHaveLength(1);
    expect(api.calls('news/relatedQuery')).toEqual([]);
  });

  test('an article from the results and back shows the results again from page 1 and records the keyword again', async () => {
    await openFromBar();
    api.on('news/search', ok(fakePage(1, 3, 0, articles(3, { title: '发票文章' }))));
    fireEvent.press(screen.getByText('发票'));
    await api.settle();
    // The three articles share a title, so the first match is picked by index.
    fireEvent.press(screen.getAllByText('发票文章')[0]);
    await api.settle();
    expect(screen.getByText('读完返回')).toBeTruthy();
    // Replaces the history while the reader is on top. Otherwise it would still hold 发票 from the
    // first search, and the second recording could not be told from none.
    await SpUtil.current?.putString(Config.NEAR_SEARCH_TAG, '["其他"]');
    fireEvent.press(screen.getByText('读完返回'));
    await api.settle();
    // Two equal requests show that the results are loaded anew on return, not kept from before.
    expect(api.calls('news/search')).toEqual([
      { keyword: '发票', page: 1 },
      { keyword: '发票', page: 1 },
    ]);
    expect(screen.getByTestId('search_field').props.value).toBe('发票');
    // Recording 发票 over a history of 其他 puts it in front and keeps the older entry.
    expect(history()).toBe('["发票","其他"]');
  });
});
