/*
 * Checks which addresses the native web view agrees to load, which props it hands to the library,
 * and how page messages reach the owner. Nothing is really navigated: `nativeProps` renders the
 * component and reads the resulting props, and `loads` feeds two of them, the origin whitelist and
 * the start callback, to the library's own request handler. An address therefore counts as
 * loadable only when both checks accept it.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { AppWebView } from './web_view';
import { type AppWebViewProps, type WebViewSource } from './web_view_types';

/** The native view's props as the app's web view sets them. */
function nativeProps(
  source: WebViewSource = { uri: 'https://pages.example/news/1.html' },
  extra: Partial<AppWebViewProps> = {},
) {
  render(<AppWebView source={source} testID="reader" {...extra} />);
  // `getByTestId` throws when no rendered element has the id `webview`, so a missing view fails
  // the test here.
  return screen.getByTestId('webview').props;
}

/** What the native view does with a load: the library's origin check, then ours. */
function loads(url: string, source?: WebViewSource): boolean {
  const props = nativeProps(source);
  let decided: boolean | undefined;
  createOnShouldStartLoadWithRequest(
    (shouldStart: boolean) => {
      decided = shouldStart;
    },
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  )({ nativeEvent: { url, lockIdentifier: 1 } } as never);
  // The handler calls back synchronously, so the decision is already set; a callback that never
  // ran leaves undefined, which counts as refused.
  return decided === true;
}

describe('the native web view', () => {
  beforeEach(() => {
    // For an address outside the whitelist the library asks `Linking` whether another app can open
    // it; answering false keeps it from going on to `openURL`.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  });

  test.each<[string, boolean]>([
    ['https://pages.example/news/1.html', true],
    ['https://other.example/page', true],
    ['http://127.0.0.1:8090/course/pages/news/2.html', true],
    ['https://Pages.Example/upper', true],
    ['file:///data/data/app/shared_prefs/user.xml', false],
    ['file:///android_asset/index.html', false],
    ['content://com.android.contacts/contacts', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(document.cookie)', false],
    ['about:blank', false],
    ['ftp://files.example/a', false],
    ['klp://www.kelpra.example/x', false],
    ['https://', false],
  ])('the address %p loads in the view: %s', (url, allowed) => {
    expect(loads(url)).toBe(allowed);
  });

  test.each<[string, boolean]>([
    ['https://pages.example/news/1.html', true],
    ['http://127.0.0.1:8090/course/pages/news/2.html', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['file:///data/data/app/shared_prefs/user.xml', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', true],
    ['https://', false],
  ])('the first address %p passes the same rule as later ones: %s', (uri, allowed) => {
    const props = nativeProps({ uri });
    // a data document given as the source is the app's own
    expect(props.source).toEqual(allowed ? { uri } : { html: '' });
    expect(loads(uri, { uri })).toBe(allowed);
  });

  test('an HTML source may start from its blank document, and still loads no other scheme', () => {
    const source = { html: '<p>hi</p>' };
    expect([
      loads('about:blank', source),
      loads('https://pages.example/', source),
      loads('file:///etc/hosts', source),
    ]).toEqual([true, true, false]);
  });

  // Permission belongs to the exact source, not to the data scheme: the same `own` address is
  // refused once the source is a web page.
  test("the app's own data document loads as the source, and a page still cannot open another data address", () => {
    const own = 'data:text/html;charset=utf-8;base64,PHA+aGk8L3A+';
    const source = { uri: own };
    expect([
      loads(own, source),
      loads('https://pages.example/', source),
      loads('data:text/html;base64,PHNjcmlwdD4=', source),
      loads(own, { uri: 'https://pages.example/news/1.html' }),
    ]).toEqual([true, true, false, false]);
  });

  test('no file access, no windows opened by scripts', () => {
    expect(nativeProps()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  test('a message carries the address of its sender', () => {
    const onMessage = jest.fn();
    const props = nativeProps(undefined, { onMessage });
    props.onMessage({ nativeEvent: { data: 'x', url: 'https://ads.example/frame.html' } });
    // An event without an address must give an empty `url`, not undefined.
    props.onMessage({ nativeEvent: { data: 'y' } });
    expect(onMessage.mock.calls).toEqual([
      [{ data: 'x', url: 'https://ads.example/frame.html' }],
      [{ data: 'y', url: '' }],
    ]);
  });
});
