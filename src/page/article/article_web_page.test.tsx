/*
 * Drives the article reader through a fake API, a mocked offline store and hand-made web view
 * events, and checks what is drawn, what is sent and which messages appear. A typical case mounts
 * the reader, lets the detail request settle or answers it by hand, then plays the page's part
 * with a load start followed by a height report. The address that started last is shared module
 * state, and a report without an explicit sender is signed with it. Consent, connectivity, the
 * theme, the logged-in user and the kept pages live outside the rendered tree, so the groups that
 * change them set or restore them in hooks.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Application } from '@/application';
import { ConsentGate } from '@/manager/consent_gate';
import { fakeArticle, fakeComment, fakeCommentPage, fakeDetail, fakeUser } from '@/test/factories';
import { fail, installFakeApi, kept, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs } from '@/test/render';
import { MemoryBackend, OfflineStore } from '@/http/offline_store_core';
import { Connectivity } from '@/platform/connectivity';
import { CommonUi } from '@/utils/common_ui';
import { AppTheme, SP_NIGHT_MODE, SP_TEXT_SCALE } from '@/theme/theme';

import { ArticleWebPage } from './article_web_page';

// The spy is installed once for all the cases, so cases that count or compare the whole list of
// toasts call mockClear on it first.
jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

/**
 * The name has to begin with "mock": Jest moves jest.mock calls above the imports and refuses a
 * factory that refers to an outside variable without that prefix.
 */
const mockStore = new OfflineStore(new MemoryBackend());
// The store is handed out through a getter because the factory may run before mockStore is
// initialised. Reading it at each access, not when the module is built, avoids touching the
// constant too early.
jest.mock('@/http/offline_store', () => ({
  get offlineStore() {
    return mockStore;
  },
}));
afterEach(resetDialogs);

const api = installFakeApi();

/** The reader opened on `params`, as the stack would mount it. */
function renderReader(params: { id: string; url: string }, key = 'reader') {
  return renderWithProviders(<ArticleWebPage route={{ key, name: 'ArticleWebPage', params }} />);
}

/**
 * Registers the detail answer before rendering, since the reader asks for it on mount, and returns
 * with that answer delivered. The page itself has not started yet. Fields in detailJson are spread
 * last, so they win over the defaults.
 */
async function setup(detailJson: Record<string, unknown> = {}) {
  const article = fakeArticle({ id: '42' });
  api.on('news/newsInfo', ok(fakeDetail({ id: '42', ...detailJson })));
  renderReader({ id: article.id, url: article.url });
  await api.settle();
  return { article };
}

/**
 * Looked up afresh at each use: a retry mounts a new web view and a style change gives it new
 * props, so a stored element would go stale.
 */
const webView = () => screen.getByTestId('webview');
/** The address of the page that started last: the sender of the reports by default. */
let started = '';
/**
 * Sends the message that the script inside the page would post. The default sender is evaluated at
 * each call, so it follows the latest start; loading = false stands for a page that has finished
 * loading, pictures included.
 */
const report = (height: number, from = started, loading = false) =>
  act(() =>
    webView().props.onMessage({
      nativeEvent: { data: JSON.stringify({ type: 'height', height, loading }), url: from },
    }),
  );
/** A report sent while the page is still loading (laid out, its pictures perhaps still coming). */
const earlyReport = (height: number) => report(height, started, true);
/**
 * Records the address before firing the event, so that reports sent afterwards carry the address
 * the reader has just been told about.
 */
const start = (url: string) => {
  started = url;
  act(() => webView().props.onLoadStart({ nativeEvent: { url } }));
};
/** Lets the offline store answer (the reader asks it for a kept page when the page does not come). */
const drain = () =>
  act(async () => {
    // A store call of the test's own, then one more microtask, gives the reader's lookup time to
    // finish inside act, so the state it sets is drawn before the next assertion.
    await mockStore.size();
    await Promise.resolve();
  });
/**
 * Needs no load start first: the error alone is enough to make the reader look for a kept page
 * and, without one, show its failure view. The drain is part of the helper because that lookup is
 * asynchronous.
 */
const failPage = async (description = 'net::ERR') => {
  act(() => webView().props.onError({ nativeEvent: { url: 'https://pages.example/news/42.html', description } }));
  await drain();
};
/** The page shows (the sections under it are drawn from then on). */
const showPage = (url: string, height = 1500) => {
  // The start has to come first, because the report is signed with the address that start records.
  start(url);
  report(height);
};
/**
 * The box's style is flattened first, so the height is found whether the style is one object or an
 * array of them.
 */
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('web_box').props.style).height;

describe('ArticleWebPage', () => {
  test('loads the detail for the article and the page from its own address', async () => {
    const { article } = await setup();
    // The page's address is loaded by the web view and not through the API, so the detail is the
    // one request recorded here.
    expect(api.paths()).toEqual(['news/newsInfo']);
    expect(api.last('news/newsInfo')).toEqual({ news_id: '42' });
    expect(webView().props.source).toEqual({ uri: article.url });
    expect(webView().props.userAgent).toMatch(/ KelpraNews\/$/);
    // the title bar's account row, and the account card under the page once it shows
    expect(screen.getAllByText('会计研究社')).toHaveLength(1);
    showPage(article.url);
    expect(screen.getAllByText('会计研究社')).toHaveLength(2);
  });

  test('height reports: the first is taken, small changes ignored, a new page keeps the box until it reports', async () => {
    const { article } = await setup();
    expect(screen.getByTestId('web_spinner')).toBeTruthy();
    start(article.url);
    report(1000);
    expect(boxHeight()).toBe(1000);
    expect(screen.queryByTestId('web_spinner')).toBeNull();
    // 3 away from the current 1000, so the box stays; the 1010 that follows is 10 away and is
    // taken.
    report(1003);
    expect(boxHeight()).toBe(1000);
    report(1010);
    expect(boxHeight()).toBe(1010);
    start(article.url); // the reload after a new height
    // The same address started again, so this is still measured against the 1010 in place: a
    // difference of 2 changes nothing.
    report(1012);
    expect(boxHeight()).toBe(1010);
    start('https://pages.example/news/other.html'); // a followed link
    expect(boxHeight()).toBe(1010);
    expect(screen.queryByTestId('web_spinner')).toBeNull();
    // The first report of a different page is taken whatever the difference. Here it is 1, which
    // would have been ignored for the page before.
    report(1011);
    expect(boxHeight()).toBe(1011);
    // a frame of another origin inside the page cannot resize the box
    report(5000, 'https://ads.example/frame.html');
    // The report's address has another origin than the page that started, so 5000 is dropped
    // although it is far beyond the small-change limit.
    expect(boxHeight()).toBe(1011);
  });

  test('the page shows as soon as its text is laid out; the box follows its pictures, and its reload never shrinks it', async () => {
    const { article } = await setup();
    start(article.url);
    expect(screen.getByTestId('web_spinner')).toBeTruthy();
    // the reporter and the reading style both start with the content
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain('__ornefaHeightReporter');
    // A report marked as loading is enough to end the spinner, so a reader sees the text without
    // waiting for slow pictures.
    earlyReport(900);
    expect(screen.queryByTestId('web_spinner')).toBeNull();
    expect(boxHeight()).toBe(900);
    earlyReport(1300); // a picture arrived
    expect(boxHeight()).toBe(1300);
    report(1320); // loaded
    expect(boxHeight()).toBe(1320);
    start(article.url); // the reload after the first loaded height: laid out without its pictures again
    // 900 is the height without pictures. Taking it would make the box jump from 1320 down and up
    // again during a reload the user did not ask for.
    earlyReport(900);
    expect(boxHeight()).toBe(1320);
    // The loaded height differs from the 1320 in place by 1, so it falls under the same
    // small-change rule and the box does not move.
    report(1321);
    expect(boxHeight()).toBe(1320);
    expect(screen.queryByTestId('web_spinner')).toBeNull();
  });

  test('a like shows at once in the bar and the like line, then as answered; the second like takes it back', async () => {
    const { article } = await setup({ like_count: 12, is_like: '0' });
    showPage(article.url);
    fireEvent.press(screen.getByTestId('like'));
    // The request is out but unanswered, so the 13 and the selected icon checked next are the
    // reader's own early update of the 12.
    expect(api.last('news/like')).toEqual({ id: '42', type: 0 });
    expect(screen.getByTestId('like_count')).toHaveTextContent('13');
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
    // The answer's data is the new flag, '1' for liked. The count must stay at 13: adding one
    // again on the answer would give 14.
    await api.respond('news/like', ok('1', '点赞成功'));
    expect(CommonUi.toast).toHaveBeenCalledWith('点赞成功');
    expect(screen.getByTestId('like_count')).toHaveTextContent('13');
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
    expect(screen.getByTestId('footer_liked')).toBeTruthy();

    // The second tap goes through the control under the page, not the bar. Both act on the same
    // flag, so this one undoes the like given from the bar, 13 back to 12.
    fireEvent.press(screen.getByTestId('footer_like'));
    expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    // The answer '0' confirms the removal, and the count must not drop a second time to 11.
    await api.respond('news/like', ok('0', '取消点赞'));
    expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    expect(screen.getByTestId('images/ic_nice_nol.png')).toBeTruthy();
  });

  test('the reader opened again shows the like it was left with at once, and keeps it when the detail arrives', async () => {
    const { article } = await setup({ like_count: 12, is_like: '0' });
    showPage(article.url);
    fireEvent.press(screen.getByTestId('like'));
    await api.respond('news/like', ok('1', '点赞成功'));
    screen.unmount();
    // the same article again: its detail is not in yet
    api.hold('news/newsInfo');
    // The detail is held, so the selected icon checked next can come only from state that outlived
    // the first reader. The other route key makes this a separate opening of the article.
    renderReader({ id: '42', url: article.url }, 'again');
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
    // The late detail agrees with the state in place, so its arrival must not make the icon
    // flicker back or change.
    await api.respond('news/newsInfo', ok(fakeDetail({ id: '42', like_count: 13, is_like: '1' })));
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
  });

  test.each([
    ['like', 'news/like'],
    ['favourite', 'news/favorite'],
  ])('a failed %s (a 401 while logged out) only shows the message', async (control, path) => {
    const { article } = await setup({ like_count: 12 });
    showPage(article.url);
    fireEvent.press(screen.getByTestId(control));
    // A refused like has to undo its early update, so the count is 12 again and not 13. Both icons
    // are checked in both rows, so a failure of one control may not disturb the other.
    await api.respond(path, fail('401', '请重新登录'));
    expect(CommonUi.toast).toHaveBeenCalledWith('请重新登录');
    expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    expect(screen.getByTestId('images/ic_nice_nol.png')).toBeTruthy();
    expect(screen.getByTestId('images/ic_fav_nol.png')).toBeTruthy();
  });

  test("favourite takes the answer as its flag; the bar shows the detail's comment count", async () => {
    await setup({ comment_count: 5 });
    expect(screen.getByTestId('comment_badge')).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId('favourite'));
    // The favourite request names the article news_id, while the like request above uses id; the
    // two bodies are not interchangeable.
    expect(api.last('news/favorite')).toEqual({ news_id: '42' });
    await api.respond('news/favorite', ok('1', '收藏成功'));
    expect(screen.getByTestId('images/ic_fav_sel.png')).toBeTruthy();
  });

  describe('the page does not wait for the detail', () => {
    /** The reader opened from a row: the detail's answer is held until the test gives it. */
    function openFromRow() {
      // The hold is set before rendering because the detail is asked for on mount. The account in
      // the route params is what lets the title bar show a name before any answer.
      const article = fakeArticle({ id: '42' });
      api.hold('news/newsInfo');
      renderWithProviders(
        <ArticleWebPage
          route={{
            key: 'reader',
            name: 'ArticleWebPage',
            params: { id: '42', url: article.url, account: { name: '会计研究社', logo: '' } },
          }}
        />,
      );
      return article;
    }

    test.each([
      ['arrives', ok(fakeDetail({ id: '42' }))],
      ['fails', fail('-1', '网络出错啦，请稍后重试')],
    ])('the page is asked for with the detail and shown before it; the detail %s afterwards', async (_, answer) => {
      // Both rows run the same steps: whether the detail succeeds or fails later, a page already
      // on the screen must not be disturbed.
      const article = openFromRow();
      // both asked at once: the detail request waits, the web view already has the row's page
      expect(api.waitingFor('news/newsInfo')).toBe(1);
      const view = webView();
      expect(view.props.source).toEqual({ uri: article.url });
      // the title bar shows the row's account at once
      expect(screen.getByText('会计研究社')).toBeTruthy();
      start(article.url);
      report(1500);
      expect(screen.queryByTestId('web_spinner')).toBeNull();
      expect(boxHeight()).toBe(1500);

      // Comparing the element itself, not just its address, shows that the web view was not
      // mounted anew, which would have loaded the page a second time.
      await api.respond('news/newsInfo', answer);
      // the same web view with the same page: not asked for again, and still shown
      expect(webView()).toBe(view);
      expect(webView().props.source).toEqual({ uri: article.url });
      expect(boxHeight()).toBe(1500);
      expect(screen.queryByTestId('web_spinner')).toBeNull();
      expect(api.paths()).toEqual(['news/newsInfo']);
    });

    test('the comment count fills in when the detail arrives, the like line under the page once the page has shown', async () => {
      const article = openFromRow();
      expect(screen.getByTestId('like_count')).toHaveTextContent('');
      await api.respond('news/newsInfo', ok(fakeDetail({ id: '42', like_count: 12, comment_count: 3 })));
      expect(screen.getByTestId('comment_badge')).toHaveTextContent('3');
      // below the fold until the page shows: not drawn while the page is on its way
      expect(screen.getByTestId('like_count')).toHaveTextContent('');
      start(article.url);
      report(1500);
      // Waits for the count, since the sections under the page may be drawn after the report that
      // reveals them.
      expect(await screen.findByText('12')).toBeTruthy();
      expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    });

    test('a page that fails still gets the sections under its failure view', async () => {
      openFromRow();
      await api.respond('news/newsInfo', ok(fakeDetail({ id: '42', like_count: 12 })));
      // There is neither a start nor a height report in this case: the failure alone has to reveal
      // the sections under the page box.
      await failPage();
      expect(screen.getByTestId('reader_fail')).toBeTruthy();
      expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    });
  });

  test('a detail without an account has no title bar and no card (the Aa button stays)', async () => {
    await setup({ official_account: null });
    expect(screen.queryByText('会计研究社')).toBeNull();
    expect(screen.queryByTestId('title_follow')).toBeNull();
    expect(screen.getByTestId('reader_style')).toBeTruthy();
  });

  describe('the Aa panel', () => {
    const store = new Map<string, string>();
    // Loading the theme from an empty map puts it at its defaults, which is why 标准 is the selected
    // size when the panel opens. Later choices are written back into the same map.
    beforeEach(() => AppTheme.load({ getString: (k) => store.get(k), putString: (k, v) => store.set(k, v) }));
    // The theme is shared by the whole run. Reloading it from a source with no values keeps 大 and
    // night mode from leaking into later cases.
    afterEach(() => {
      store.clear();
      AppTheme.load({ getString: () => null, putString: () => undefined });
    });

    test('sets the text size and night mode of the open article at once, kept as 设置 keeps them; a second tap closes it', async () => {
      const { article } = await setup();
      start(article.url);
      const aa = screen.getByTestId('reader_style');
      expect(aa.props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: '阅读设置' });
      fireEvent.press(aa);
      // (the panel loads on demand)
      expect((await screen.findByTestId('reading_size_标准')).props.accessibilityState).toEqual({ selected: true });
      fireEvent.press(screen.getByTestId('reading_size_大'));
      // The reading style travels in the script injected before the content, so a size chosen in
      // the panel shows up as a zoom in that prop.
      expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain('zoom: 1.15');
      expect(screen.getByTestId('reading_size_大').props.accessibilityState).toEqual({ selected: true });
      fireEvent.press(screen.getByTestId('reading_night_开'));
      expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain('color-scheme: dark');
      // Compares the whole map, so a choice that wrote a further key would fail here too.
      expect(Object.fromEntries(store)).toEqual({ [SP_TEXT_SCALE]: '大', [SP_NIGHT_MODE]: '开' });
      fireEvent.press(screen.getByTestId('reader_style'));
      expect(screen.queryByTestId('reading_style_panel')).toBeNull();
    });
  });

  test("every icon control is a button with its Chinese name; the one heading is the article's title, not the bar", async () => {
    await setup({ comment_count: 3, title: '增值税申报指南' });
    // The count is part of the comment button's name because it is at least 1; with no comments
    // the name is just 评论. The two like buttons share a name and are told apart by test id.
    const controls = {
      back: '返回',
      comment: '评论 3',
      favourite: '收藏',
      like: '点赞',
      share: '分享',
      footer_like: '点赞',
    };
    for (const [testID, label] of Object.entries(controls)) {
      expect(screen.getByTestId(testID).props).toMatchObject({
        accessibilityRole: 'button',
        accessibilityLabel: label,
      });
    }
    // The comment box has no label or test id of its own, so it is found by its role and the name
    // its text gives it.
    expect(screen.getByRole('button', { name: '写下你的意见…' })).toBeTruthy();
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(['增值税申报指南']);
  });

  test('follow opens the dialog with the account number', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('title_follow'));
    expect(screen.getByText('关注公众号')).toBeTruthy();
    expect(screen.getByText('扫码关注微信公众号: kjyjs')).toBeTruthy();
  });

  test.each([['comment'], ['写下你的意见…']])(
    'the %s control opens the comment sheet with the known count; a comment sent moves the badge with the heading',
    async (control) => {
      // The answered comment list is empty, so the 5 in the sheet's heading can come only from the
      // count the reader already knew.
      await setup({ comment_count: 5 });
      api.on('news/comment_list', ok(fakeCommentPage(1, 1, 0, [])));
      if (control === 'comment') fireEvent.press(screen.getByTestId('comment'));
      else fireEvent.press(screen.getByText(control));
      // the sheet is loaded on demand: at once when the reader has loaded it ahead, else on arrival
      expect(await screen.findByText('共 5 条评论')).toBeTruthy();
      // toEqual treats an undefined property like an absent one, so this holds whether or not
      // comment_id is present as a key.
      expect(api.last('news/comment_list')).toEqual({ news_id: '42', page: 1, comment_id: undefined });
      await api.settle();
      // Found by placeholder, because the bar behind the sheet shows the same words as plain text
      // and a text query could hit that instead.
      fireEvent.changeText(screen.getByPlaceholderText('写下你的意见…'), '好文');
      fireEvent.press(screen.getByTestId('comment_send'));
      await api.respond('news/comment', ok(fakeComment({ content: '好文' })));
      expect(screen.getByText('共 6 条评论')).toBeTruthy();
      // the bar behind the sheet follows the store at once
      expect(screen.getByTestId('comment_badge')).toHaveTextContent('6');
      // a tap outside closes the sheet
      act(() => fireEvent.press(screen.getByTestId('dialog_barrier')));
      expect(screen.queryByTestId('comment_sheet')).toBeNull();
      expect(screen.getByTestId('comment_badge')).toHaveTextContent('6');
    },
  );

  describe('a page that cannot be shown', () => {
    // The argument is "offline", so false puts the network back for the cases that follow.
    afterEach(() => Connectivity.update(false));

    test.each([
      ['offline', true, '当前网络不可用，请连接网络后重试'],
      ['the service not answering', false, '服务没有响应，请稍后重试'],
    ])(
      'fails with %s: the reason and 重新加载 in the page box; bar and back stay; 重新加载 builds a fresh page',
      async (_what, offline, reason) => {
        await setup();
        // Both rows fail with the same error description, so the reason shown depends on this flag
        // and not on what the web view reported. It is set before the failure for that reason.
        Connectivity.update(offline);
        await failPage();
        expect(screen.getByText(reason)).toBeTruthy();
        expect(screen.queryByTestId('web_spinner')).toBeNull();
        expect(screen.getByTestId('back')).toBeTruthy();
        expect(screen.getAllByText('会计研究社').length).toBeGreaterThan(0);
        // Kept to compare identity after the retry: a failed web view must be replaced, not told
        // to load again.
        const before = webView();
        fireEvent.press(screen.getByText('重新加载'));
        expect(screen.queryByText(reason)).toBeNull();
        expect(screen.getByTestId('web_spinner')).toBeTruthy();
        // a fresh web view, not the failed one
        expect(webView()).not.toBe(before);
      },
    );

    test('no height within 15 s counts as a failure; the detail is asked again by 重新加载 only when it failed', async () => {
      // Installed before rendering so that the reader's time limit runs on the fake clock. The
      // three functions left real let awaited work go on while that clock stands still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      api.on('news/newsInfo', fail('-1', '网络出错啦，请稍后重试'));
      renderReader({ id: '42', url: 'https://pages.example/news/42.html' });
      await api.settle();
      // Checks both sides of the limit: at 14999 ms nothing is shown, and one more millisecond
      // makes the full 15 s.
      act(() => jest.advanceTimersByTime(14999));
      expect(screen.queryByText('服务没有响应，请稍后重试')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      // The time limit takes the same way as a load error, through the offline store, so the
      // failure view appears only after that lookup has ended.
      await drain();
      expect(screen.getByText('服务没有响应，请稍后重试')).toBeTruthy();
      // The good answer is in place before the retry, so the second detail request succeeds. The
      // two recorded paths are the failed request and this one.
      api.on('news/newsInfo', ok(fakeDetail({ id: '42' })));
      fireEvent.press(screen.getByTestId('reader_fail'));
      await api.settle();
      expect(api.paths()).toEqual(['news/newsInfo', 'news/newsInfo']);
      // a page that reports its height in time stays up
      start('https://pages.example/news/42.html');
      report(900);
      // 20 s is more than a full limit, so the height report must have ended the countdown that
      // the retry began.
      act(() => jest.advanceTimersByTime(20000));
      expect(screen.queryByTestId('reader_fail')).toBeNull();
      // Done here as well as in the afterEach hook, because that hook runs only once the real
      // timers are back.
      act(() => resetDialogs());
      jest.useRealTimers();
    });

    test('the network coming back reloads a failed page once by itself', async () => {
      await setup();
      Connectivity.update(true);
      await failPage('offline');
      expect(screen.getByTestId('reader_fail')).toBeTruthy();
      // No button is pressed: the change from offline to online is what clears the failure and
      // brings the spinner back.
      act(() => Connectivity.update(false));
      expect(screen.queryByTestId('reader_fail')).toBeNull();
      expect(screen.getByTestId('web_spinner')).toBeTruthy();
    });
  });

  describe('the kept copy', () => {
    beforeEach(() => mockStore.clear());

    test('a kept detail shows under the notice; like, favourite and comments say they need the network and send nothing', async () => {
      // Answers the detail as a kept copy rather than a live one, which is what turns on the
      // offline notice and stops the actions.
      api.on('news/newsInfo', kept(fakeDetail({ id: '42' })));
      renderReader({ id: '42', url: 'https://pages.example/news/42.html' });
      await api.settle();
      expect(screen.getByTestId('reader_offline_notice')).toBeTruthy();
      jest.mocked(CommonUi.toast).mockClear();
      for (const control of ['like', 'favourite', 'comment']) fireEvent.press(screen.getByTestId(control));
      await api.settle();
      // Three taps give three identical toasts, and the path list checked after them still holds
      // the detail alone, so each control stopped before sending.
      expect(jest.mocked(CommonUi.toast).mock.calls).toEqual(
        Array(3).fill(['点赞、收藏和评论需要网络，请连接网络后重试']),
      );
      expect(api.paths()).toEqual(['news/newsInfo']);
      expect(screen.queryByTestId('comment_sheet')).toBeNull();
    });

    test("a page that does not come shows the kept one, with the page's own address as its base", async () => {
      const { article } = await setup();
      // Stored under the article's id before the page fails, because the reader looks for a copy
      // at the moment of the failure.
      await mockStore.keepPage('42', article.url, '<p>留着的正文</p>');
      await failPage('offline');
      // The page's own address as base lets relative links and pictures in the kept HTML resolve
      // as they would in the live page.
      expect(webView().props.source).toEqual({ html: '<p>留着的正文</p>', baseUrl: article.url });
      expect(screen.queryByTestId('reader_fail')).toBeNull();
      expect(screen.getByTestId('reader_offline_notice')).toBeTruthy();
    });
  });
});

describe('browsing without the privacy consent', () => {
  // Consent is shared state and each row below ends by granting it, so it is set back to browsing
  // before every case.
  beforeEach(() => ConsentGate.resetForTest('browsing'));

  test.each([
    ['like', 'news/like'],
    ['footer_like', 'news/like'],
    ['favourite', 'news/favorite'],
  ])('%s asks for consent first: 不同意 then 仅浏览 sends nothing; 同意 sends it', async (control, path) => {
    const { article } = await setup({ like_count: 12 });
    showPage(article.url);
    fireEvent.press(screen.getByTestId(control));
    expect(await screen.findByText('用户协议与隐私政策')).toBeTruthy();
    // The dialog is open and the tap has not been sent: the detail is still the one request.
    expect(api.paths()).toEqual(['news/newsInfo']);
    fireEvent.press(screen.getByText('不同意'));
    fireEvent.press(await screen.findByText('仅浏览'));
    await api.settle();
    expect(api.paths()).toEqual(['news/newsInfo']);
    expect(ConsentGate.browsing).toBe(true);

    // Choosing 仅浏览 does not settle the matter for good: the next tap asks again, and 同意 then sends
    // the action without a further tap.
    fireEvent.press(screen.getByTestId(control));
    fireEvent.press(await screen.findByText('同意'));
    await api.settle();
    expect(api.paths()).toEqual(['news/newsInfo', path]);
    expect(ConsentGate.granted).toBe(true);
  });

  test('share asks first and opens no sheet when the user keeps browsing', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('share'));
    fireEvent.press(await screen.findByText('不同意'));
    fireEvent.press(await screen.findByText('仅浏览'));
    await api.settle();
    expect(screen.queryByText('微信')).toBeNull();
  });
});

describe('an action that needed a login', () => {
  /** The reader under a navigator whose focus the test hands back, as when the login page closes. */
  function setupWithNavigation(detailJson: Record<string, unknown> = {}) {
    // Holds the focus listeners the reader registers, so a test can call them itself in place of a
    // real navigator.
    const focus = new Set<() => void>();
    const navigation = {
      addListener: (type: string, listener: () => void) => {
        if (type === 'focus') focus.add(listener);
        // Returns the unsubscribe function a navigator would, so a listener the reader has removed
        // is no longer called.
        return () => focus.delete(listener);
      },
      isFocused: () => true,
      canGoBack: () => true,
      goBack: jest.fn(),
      dispatch: jest.fn(),
      setOptions: jest.fn(),
      setParams: jest.fn(),
    };
    // Registered before rendering, with like and favourite both unset, so a selected icon seen
    // later must come from the replayed action or a newer detail.
    api.on(
      'news/newsInfo',
      ok(fakeDetail({ id: '42', like_count: 12, is_like: '0', is_favorite: '0', ...detailJson })),
    );
    const view = renderWithProviders(
      <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
        <ArticleWebPage
          route={{
            key: 'reader',
            name: 'ArticleWebPage',
            params: { id: '42', url: 'https://pages.example/news/42.html' },
          }}
        />
      </NavigationContext.Provider>,
    );
    // Plays the return from the login page by running the focus listeners. It does not log anyone
    // in; a test calls logIn first when the login is meant to succeed.
    const backOnTheReader = () => act(() => focus.forEach((l) => l()));
    // the page shows, and the sections under it with it
    showPage('https://pages.example/news/42.html');
    return { view, backOnTheReader };
  }
  const logIn = () => act(() => Application.userModel.setUserInfo(fakeUser({ token: 'token-new' })));
  // The user is global, so it is cleared to keep later cases logged out.
  afterEach(() => {
    Application.userModel.user = null;
  });

  test.each([
    ['like', 'news/like', 'images/ic_nice_sel.png'],
    ['favourite', 'news/favorite', 'images/ic_fav_sel.png'],
  ])(
    'a %s refused with 401 is sent again once the user is back from a successful login, and shown',
    async (control, path, shownAs) => {
      const { backOnTheReader } = setupWithNavigation();
      await api.settle();
      fireEvent.press(screen.getByTestId(control));
      await api.respond(path, fail('401', '请重新登录'));
      expect(CommonUi.toast).toHaveBeenCalledWith('请重新登录');
      // The login has to come before the focus event: the reader decides on focus whether the
      // refused action is sent again or dropped.
      logIn();
      backOnTheReader();
      await api.settle();
      // the detail as the logged-in user has it, then the tap again
      expect(api.calls('news/newsInfo')).toHaveLength(2);
      // One call is the refused tap, the other the replay. The replay is still unanswered here, so
      // it is answered next.
      expect(api.calls(path)).toHaveLength(2);
      await api.respond(path, ok('1', '成功'));
      expect(screen.getByTestId(shownAs)).toBeTruthy();
      if (control === 'like') expect(screen.getByTestId('like_count')).toHaveTextContent('13');
      // shown again later: nothing more is sent
      backOnTheReader();
      await api.settle();
      // The remembered action is used up by the first return. A second replay would toggle the
      // like or favourite off again.
      expect(api.calls(path)).toHaveLength(2);
    },
  );

  test('a like the logged-in user had already given is shown, not sent again (it would take it back)', async () => {
    const { backOnTheReader } = setupWithNavigation();
    await api.settle();
    fireEvent.press(screen.getByTestId('like'));
    await api.respond('news/like', fail('401', '请重新登录'));
    // Replaces the answer before the return, so the refreshed detail already says liked. The count
    // must then be the 30 it gives, untouched by the remembered tap.
    api.on('news/newsInfo', ok(fakeDetail({ id: '42', like_count: 30, is_like: '1' })));
    logIn();
    backOnTheReader();
    await api.settle();
    expect(api.calls('news/like')).toHaveLength(1);
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
    expect(screen.getByTestId('like_count')).toHaveTextContent('30');
  });

  test('back without a login drops the action: a login made later replays nothing', async () => {
    const { backOnTheReader } = setupWithNavigation();
    await api.settle();
    fireEvent.press(screen.getByTestId('like'));
    await api.respond('news/like', fail('401', '请重新登录'));
    // The focus without a login is the step that drops the remembered like, so the login and
    // second focus after it find nothing to send.
    backOnTheReader();
    logIn();
    backOnTheReader();
    await api.settle();
    expect(api.calls('news/like')).toHaveLength(1);
    expect(api.calls('news/newsInfo')).toHaveLength(1);
  });

  test('a comment refused with 401 closes the sheet; back from the login the sheet opens again with the draft', async () => {
    const { backOnTheReader } = setupWithNavigation({ comment_count: 5 });
    await api.settle();
    api.on('news/comment_list', ok(fakeCommentPage(1, 1, 0, [])));
    fireEvent.press(screen.getByTestId('comment'));
    await screen.findByText('共 5 条评论');
    // Searches inside the sheet for a node with both a placeholder and a change handler. One field
    // can match at several levels of the tree, hence the first. It is a function because the sheet
    // is built anew after the login.
    const field = () =>
      screen.getByTestId('comment_sheet').findAll((n) => n.props.placeholder !== undefined && n.props.onChangeText)[0];
    fireEvent.changeText(field(), '登录前写的');
    fireEvent.press(screen.getByTestId('comment_send'));
    await api.respond('news/comment', fail('401', '请重新登录'));
    // Closing the sheet must not lose the text: the draft is expected in the new field once the
    // user is back.
    expect(screen.queryByTestId('comment_sheet')).toBeNull();
    logIn();
    backOnTheReader();
    expect(await screen.findByText('共 5 条评论')).toBeTruthy();
    expect(field().props.value).toBe('登录前写的');
  });
});

describe('one message per failure', () => {
  beforeEach(() => mockStore.clear());
  afterEach(() => Connectivity.update(false));

  // The failure texts to look for on the screen, the retry label included; a new failure text has
  // to be added here or the count of messages will miss it.
  const MESSAGES = [
    '文章不存在或已下架',
    '网络出错啦，请稍后重试',
    '服务没有响应，请稍后重试',
    '当前网络不可用，请连接网络后重试',
    '重新加载',
  ];
  /** Every message the reader gives: its toasts and the failure texts on the screen. */
  const messages = () => [
    ...jest.mocked(CommonUi.toast).mock.calls.map((c) => `toast ${String(c[0])}`),
    ...MESSAGES.flatMap((m) => screen.queryAllByText(m).map(() => `view ${m}`)),
  ];

  test.each([
    ['a missing article opened by its address', '', fail('0', '文章不存在或已下架'), false, 'view 文章不存在或已下架'],
    [
      'a missing article opened from a row',
      'https://pages.example/news/42.html',
      fail('0', '文章不存在或已下架'),
      false,
      'view 文章不存在或已下架',
    ],
    ['an article not kept, opened offline by its address', '', fail('-1', '网络出错啦，请稍后重试'), true, undefined],
    [
      'an article not kept, opened offline from a row',
      'https://pages.example/news/42.html',
      fail('-1', '网络出错啦，请稍后重试'),
      true,
      undefined,
    ],
    ['no answer from the service', '', fail('-1', '网络出错啦，请稍后重试'), false, undefined],
  ])('%s: exactly one message', async (_label, url, answer, offline, expected) => {
    // Set before rendering, so the reader is offline from its first request on.
    Connectivity.update(offline);
    jest.mocked(CommonUi.toast).mockClear();
    api.on('news/newsInfo', answer);
    renderReader({ id: '42', url });
    await api.settle();
    // In the rows opened from a list row the page fails as well as the detail, and the two
    // failures still have to come out as a single message.
    if (url !== '') await failPage(offline ? 'offline' : 'net::ERR');
    await drain();
    // The retry label is an action beside the reason, not a message of its own, so it is left out
    // of the count.
    const said = messages().filter((m) => m !== 'view 重新加载');
    expect(said).toHaveLength(1);
    if (expected) expect(said[0]).toBe(expected);
    else expect(said[0]).toMatch(/^view /);
  });

  test('a missing article: a way back and no retry; comment, favourite, like and share are off', async () => {
    api.on('news/newsInfo', fail('0', '文章不存在或已下架'));
    renderReader({ id: '999999', url: '' });
    await api.settle();
    expect(screen.getByTestId('reader_missing')).toHaveTextContent(/返回/);
    expect(screen.queryByText('重新加载')).toBeNull();
    for (const control of ['comment', 'favourite', 'like', 'share']) {
      expect(screen.getByTestId(control).props.accessibilityState).toMatchObject({ disabled: true });
      // Pressing as well as reading the state shows that the controls really do nothing; the
      // unchanged path list and the absent sheet confirm it.
      fireEvent.press(screen.getByTestId(control));
    }
    await api.settle();
    expect(api.paths()).toEqual(['news/newsInfo']);
    expect(screen.queryByTestId('comment_sheet')).toBeNull();
  });

  test('a detail that fails while the page shows is told once, by a toast', async () => {
    jest.mocked(CommonUi.toast).mockClear();
    api.on('news/newsInfo', fail('-1', '网络出错啦，请稍后重试'));
    renderReader({ id: '42', url: 'https://pages.example/news/42.html' });
    await api.settle();
    // The detail has failed, but the page may still come or fail, so nothing is said yet. The
    // toast waits until the page shows.
    expect(messages()).toEqual([]);
    showPage('https://pages.example/news/42.html');
    // A second report, 10 above the 1500 of showPage, must not repeat the toast.
    report(1510);
    expect(messages()).toEqual(['toast 网络出错啦，请稍后重试']);
  });
});
