import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { type AppWebViewHandle, type AppWebViewProps } from './web_view_types';

/**
 * The app's web view on iOS and Android, over react-native-webview. JavaScript is on, links load
 * inside the view, and the given script runs after every page load.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const {
    source,
    userAgent,
    injectedJavaScript,
    onLoadStart,
    onLoadEnd,
    onMessage,
    scrollEnabled = true,
    mediaPlaybackRequiresUserAction = true,
    style,
    testID,
  } = props;
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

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
      style={style}
      source={source}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      injectedJavaScript={injectedJavaScript}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      onNavigationStateChange={(nav: WebViewNavigation) => {
        canGoBack.current = nav.canGoBack;
      }}
      onLoadStart={(e) => onLoadStart?.({ url: e.nativeEvent.url })}
      onLoadEnd={(e) => onLoadEnd?.({ url: e.nativeEvent.url })}
      onMessage={(e: WebViewMessageEvent) => onMessage?.({ data: e.nativeEvent.data })}
    />
  );
});
