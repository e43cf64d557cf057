/*
 * Tests the information article page and the web view page it hands its result to. The first group
 * checks the HTML built around an article by decoding the data address back to text; the second
 * drives the fetch through a fake api, and the third feeds web view events straight into the props
 * of the rendered web view. Timers are faked throughout, since the fetch waits for a zero-delay
 * timer and the load limit for 15 seconds, so a test must run the timers before it can expect
 * either.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ArticleInfo } from '@/data/article_data';
import { AppTheme } from '@/theme/theme';
import { NightColors } from '@/theme/theme_colors';
import { _initJSChannel, CHANNEL_LOG_LIMIT, channelMessage, WebViewPage } from '@/page/webview_page';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, resetDialogs } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { Logger } from '@/utils/logger';

import { _renderHtml, _renderPage, ArticleInfoPage } from './article_info_page';

const api = installFakeApi();
const toast = jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
const pop = jest.spyOn(CommonUi, 'pop').mockImplementation(() => {});
/** The system back handlers the screens registered, newest last. */
const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  // Kept in order of registration so a test can call the handlers itself; remove takes just that
  // handler out again, as the platform's subscription would.
  backHandlers.push(handler);
  return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Dialogs are cleared while the fake timers are still in place; clearAllMocks then drops the
  // recorded calls but keeps the no-op implementations.
  act(() => resetDialogs());
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Written out here instead of imported, so a change to the page's wrapper, even in its spaces,
 * fails the comparison.
 */
const HEAD =
  '        <html>\n            <head>\n              <meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no" charset="UTF-8" >\n' +
  '              <style>img{max-width: 100%; width:auto; height:auto;} body{word-break:break-all;}</style>\n            </head>\n            ';
const TAIL = '\n        </html>\n      ';
const PREFIX = 'data:text/html;charset=utf-8;base64,';

/** The page text inside a data address. */
function decoded(address: string): string {
  // Without this check a wrong prefix would be sliced off blindly and only show as garbled text.
  expect(address.startsWith(PREFIX)).toBe(true);
  return Buffer.from(address.slice(PREFIX.length), 'base64').toString('utf8');
}

describe('_renderHtml', () => {
  test.each([
    [
      'a whole document keeps only its body element, attributes included',
      '<!DOCTYPE html><html><head><title>旧标题</title></head><body class="article"><p>正文</p></body></html>',
      '<body class="article"><p>正文</p></body>',
    ],
    ['a bare fragment stays whole', '<p>只有一段</p>', '<p>只有一段</p>'],
    [
      'upper-case body tags are not matched: everything stays, its head too',
      '<HTML><HEAD><TITLE>t</TITLE></HEAD><BODY><p>x</p></BODY></HTML>',
      '<HTML><HEAD><TITLE>t</TITLE></HEAD><BODY><p>x</p></BODY></HTML>',
    ],
    [
      'two bodies: from the first opening tag to the last closing one',
      '<head></head><body><p>一</p></body><i>间</i><body id="2"><p>二</p></body><footer/>',
      '<body><p>一</p></body><i>间</i><body id="2"><p>二</p></body>',
    ],
    ['line breaks inside the body are kept', '<body>\n<p>a</p>\n</body>', '<body>\n<p>a</p>\n</body>'],
  ])('%s', (_label, content, middle) => {
    // The plain text and the encoded address are compared with the same string, so a failure in
    // only the second points to the encoding.
    expect(_renderPage(content)).toBe(HEAD + middle + TAIL);
    expect(decoded(_renderHtml(content))).toBe(HEAD + middle + TAIL);
  });

  test('Chinese text reaches the page intact (UTF-8 before Base64)', () => {
    // btoa accepts only characters up to code 255, so this text would make it throw unless turned
    // into UTF-8 bytes first; the emoji adds a four-byte character.
    const text = '《用户协议》：会计、税务与审计——欢迎使用 Ornefa！😀';
    expect(decoded(_renderHtml(`<p>${text}</p>`))).toContain(text);
  });

  test('a long article is encoded whole', () => {
    // 80000 characters of three bytes each make 240000 bytes, more than seven of the 32768-byte
    // chunks in which the page builds its binary string, so a lost or doubled chunk edge would
    // show.
    const long = '<p>' + '会计'.repeat(40000) + '</p>';
    expect(decoded(_renderHtml(long))).toBe(HEAD + long + TAIL);
  });
});

const route = (type: string) => ({ key: 'info', name: 'ArticleInfoPage' as const, params: { type } });

async function open(type: string) {
  renderWithProviders(<ArticleInfoPage route={route(type)} />, { navigation: true });
  // The fetch starts from a zero-delay timer, so it goes out only once the pending timers run; the
  // async act also gives settled promises the chance to update the page.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('ArticleInfoPage', () => {
  test('loads the article by its type after the first frame, then shows it under its title', async () => {
    // The answer is held back so the loading overlay can be seen before api.respond releases it.
    api.hold('v1/articleInfo');
    renderWithProviders(<ArticleInfoPage route={route(ArticleInfo.REGULATION_OF_USER)} />, { navigation: true });
    // Nothing is sent during the render itself; the request waits for the timer run below.
    expect(api.paths()).toEqual([]);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(api.last('v1/articleInfo')).toEqual({ type: '700' });
    expect(screen.getByText('加载中...')).toBeTruthy();
    await api.respond(
      'v1/articleInfo',
      ok(ArticleInfo.fromJson({ title: '用户协议', content: '<body><p>条款一</p></body>' })),
    );
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('用户协议')).toBeTruthy();
    const source = screen.getByTestId('webview').props.source as { uri: string };
    expect(decoded(source.uri)).toContain('<body><p>条款一</p></body>');
  });

  test('an empty type toasts 参数错误 and sends nothing', async () => {
    await open('');
    expect(toast).toHaveBeenCalledWith('参数错误');
    expect(api.paths()).toEqual([]);
    expect(screen.getByTestId('article_info_blank')).toBeTruthy();
  });

  test('an error toasts and leaves the blank page without an overlay', async () => {
    // Code '0' is a refusal by the service itself: it gives a toast but no failure view, unlike
    // '-1' in the next test.
    api.on('v1/articleInfo', fail('0', '文章不存在'));
    await open('600');
    await api.settle();
    expect(toast).toHaveBeenCalledWith('文章不存在');
    expect(screen.getByTestId('article_info_blank')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  test('no answer at all: the failure view with its reason under a title bar, and 重新加载, which asks again', async () => {
    api.on('v1/articleInfo', fail('-1', '网络出错啦，请稍后重试'));
    await open('600');
    await api.settle();
    // This text comes from failureReason, not from the message of the failed answer.
    expect(screen.getByText('服务没有响应，请稍后重试')).toBeTruthy();
    api.on('v1/articleInfo', ok(ArticleInfo.fromJson({ title: '常见问题', content: '<p>答</p>' })));
    // Pressing raises the attempt count, which reruns the effect and queues a new zero-delay
    // timer; hence the timers are run again before the second answer.
    fireEvent.press(screen.getByText('重新加载'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await api.settle();
    expect(api.paths()).toEqual(['v1/articleInfo', 'v1/articleInfo']);
    expect(screen.getByText('常见问题')).toBeTruthy();
  });
});

describe('WebViewPage', () => {
  const page = () =>
    renderWithProviders(<WebViewPage url="data:text/html;base64,PHA+" title="隐私政策" />, { navigation: true });
  // Looked up afresh on each call, because the props can change with a render and a reload
  // replaces the view.
  const webView = () => screen.getByTestId('webview');

  test('the title in the bar; the page gets its channel script and the app user agent', () => {
    page();
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: 'data:text/html;base64,PHA+' });
    expect(webView().props.injectedJavaScript).toBe(_initJSChannel());
    expect(webView().props.userAgent).toMatch(/ KelpraNews\//);
  });

  test.each([
    ['the arrow', () => fireEvent.press(screen.getByTestId('webview_back'))],
    [
      'the system back',
      () =>
        act(() => {
          // as the platform does: newest first until one handles it; the page always does
          expect([...backHandlers].reverse().some((h) => h({} as never) === true)).toBe(true);
        }),
    ],
  ])('%s steps back in the page first, then closes the page', (_label, back) => {
    page();
    // The web view's last report of canGoBack decides: while it is true, back must not pop; once
    // it is false, the next back pops exactly once.
    act(() => webView().props.onNavigationStateChange({ canGoBack: true }));
    back();
    expect(pop).not.toHaveBeenCalled();
    act(() => webView().props.onNavigationStateChange({ canGoBack: false }));
    back();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test("the channel is put in before the page's own scripts run (and again after load)", () => {
    page();
    // Only contained, not equal, because the night colours can be part of this script as well.
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain(_initJSChannel());
    expect(webView().props.injectedJavaScript).toBe(_initJSChannel());
  });

  test('at night the page gets the night colours before its content, and the day leaves it as it comes', () => {
    page();
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).not.toContain('color-scheme: dark');
    act(() => AppTheme.set({ nightMode: '开' }));
    try {
      expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain('color-scheme: dark');
      expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain(NightColors.surface);
    } finally {
      // AppTheme outlives the test, so day mode is restored even when an expectation fails;
      // otherwise later tests would start at night.
      act(() => AppTheme.set({ nightMode: '关' }));
    }
  });

  test("while the page can step back, the swipe is the web view's own and the stack's gesture is off", () => {
    // A stub with just enough of the navigation object for the page; addListener has to return an
    // unsubscribe function.
    const navigation = {
      setOptions: jest.fn(),
      isFocused: () => true,
      addListener: () => () => {},
      canGoBack: () => true,
      goBack: jest.fn(),
      dispatch: jest.fn(),
    };
    renderWithProviders(
      <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
        <WebViewPage url="data:text/html;base64,PHA+" title="隐私政策" />
      </NavigationContext.Provider>,
    );
    expect(webView().props.allowsBackForwardNavigationGestures).toBe(true);
    act(() => webView().props.onNavigationStateChange({ canGoBack: true }));
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: false });
    // The same state reported again must not set the options again, so the count stays at one.
    act(() => webView().props.onNavigationStateChange({ canGoBack: true }));
    expect(navigation.setOptions).toHaveBeenCalledTimes(1);
    act(() => webView().props.onNavigationStateChange({ canGoBack: false }));
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ gestureEnabled: true });
  });

  test('a page that fails shows the failure view under the bar; 重新加载 builds a fresh web view', () => {
    page();
    const before = webView();
    act(() => webView().props.onError({ nativeEvent: { url: 'https://x.example/', description: 'net::ERR' } }));
    expect(screen.getByTestId('webview_fail')).toBeTruthy();
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getByTestId('webview_back')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByTestId('webview_fail')).toBeNull();
    // A different instance shows the web view was mounted anew rather than re-rendered.
    expect(webView()).not.toBe(before);
  });

  test('a page that has not loaded within 15 s has failed; a loaded one stays', () => {
    page();
    act(() => jest.advanceTimersByTime(15000));
    expect(screen.getByTestId('webview_fail')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    // The fresh view gets its own 15-second limit; the load end stops it, so twice that time
    // passes without a failure.
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: 'data:' } }));
    act(() => jest.advanceTimersByTime(30000));
    expect(screen.queryByTestId('webview_fail')).toBeNull();
  });

  test('channel messages are only logged, cut to a bounded length; other messages are ignored', () => {
    const log = jest.fn();
    const prev = Logger.setSink({ log, warn: jest.fn(), error: jest.fn() });
    try {
      page();
      const long = 'x'.repeat(CHANNEL_LOG_LIMIT * 5);
      act(() =>
        webView().props.onMessage({
          nativeEvent: { data: JSON.stringify({ channel: 'nativeMethod', message: long }) },
        }),
      );
      // Valid JSON without a channel, then text that is not JSON at all: neither may throw or
      // close the page.
      act(() => webView().props.onMessage({ nativeEvent: { data: '{"type":"height","height":100}' } }));
      act(() => webView().props.onMessage({ nativeEvent: { data: 'not json' } }));
      expect(pop).not.toHaveBeenCalled();
      expect(screen.getByText('隐私政策')).toBeTruthy();
    } finally {
      Logger.setSink(prev);
    }
    // An over-long message comes back one character longer than the limit, not exactly at it.
    expect(channelMessage(JSON.stringify({ channel: 'nativeMethod', message: 'x'.repeat(1000) }))).toHaveLength(
      CHANNEL_LOG_LIMIT + 1,
    );
    expect(channelMessage(JSON.stringify({ channel: 'nativeMethod', message: '你好' }))).toBe('你好');
    expect(channelMessage(JSON.stringify({ channel: 'other', message: 'x' }))).toBeUndefined();
    expect(channelMessage('{"type":"height","height":100}')).toBeUndefined();
  });
});
