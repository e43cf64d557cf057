import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { Logger } from '@/utils/logger';

import { isWebAddress, originsFor, shouldLoadInView, startSource } from './web_view_policy';
import { type AppWebViewHandle, type AppWebViewProps } from './web_view_types';

import type * as Side from './web_view';
import { type WebViewFace, type Implements } from './types';

/** On the phones the web view loads its page itself: nothing to ask for ahead. */
export function preloadWebPage(_url: string): void {}

/**
 * The app's web view on iOS and Android, over react-native-webview. JavaScript is on, http(s)
 * links load inside the view (a link for a new window too), and the given scripts run before the
 * page's own scripts and after every page load. Nothing but http(s) pages loads: no files, no other schemes, no extra windows.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const {
    source,
    userAgent,
    injectedJavaScript,
    injectedJavaScriptBeforeContentLoaded,
    onCanGoBackChange,
    backForwardGestures = false,
    onLoadStart,
    onLoadEnd,
    onMessage,
    onError,
    scrollEnabled = true,
    mediaPlaybackRequiresUserAction = true,
    style,
    testID,
    accessibilityLabel,
  } = props;
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const start = startSource(source);
  if (start !== source) Logger.warn('web view: the first address was refused');

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      canGoBack: () => canGoBack.current,
      reload: () => view.current?.reload(),
    }),
    [],
  );

  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={start}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={originsFor(start)}
      onShouldStartLoadWithRequest={(request) => shouldLoadInView(request.url, start)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // kept on: with it off a page's new window would take over the view unchecked
      setSupportMultipleWindows
      onOpenWindow={(e) => {
        const target = e.nativeEvent.targetUrl;
        if (isWebAddress(target))
          view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
        else Logger.warn('web view: a new window was refused');
      }}
      injectedJavaScript={injectedJavaScript}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      allowsBackForwardNavigationGestures={backForwardGestures}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      onNavigationStateChange={(nav: WebViewNavigation) => {
        if (canGoBack.current === nav.canGoBack) return;
        canGoBack.current = nav.canGoBack;
        onCanGoBackChange?.(nav.canGoBack);
      }}
      onLoadStart={(e) => onLoadStart?.({ url: e.nativeEvent.url })}
      onLoadEnd={(e) => onLoadEnd?.({ url: e.nativeEvent.url })}
      onError={(e) => onError?.({ url: e.nativeEvent.url, description: e.nativeEvent.description })}
      onHttpError={(e) => {
        if (e.nativeEvent.statusCode >= 400)
          onError?.({ url: e.nativeEvent.url, description: `status ${e.nativeEvent.statusCode}` });
      }}
      onMessage={(e: WebViewMessageEvent) => onMessage?.({ data: e.nativeEvent.data, url: e.nativeEvent.url ?? '' })}
    />
  );
});

/** This side has the pair's face. */
export type Face = Implements<typeof Side, WebViewFace>;
