import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { Application } from '@/application';
import { readingCss, readingStyleScript } from '@/page/article/reading_style';
import { useRetryWhenOnline } from '@/platform/connectivity';
import { AppWebView } from '@/platform/web_view';
import { type AppWebViewHandle, messageFields, PAGE_TIMEOUT_MS } from '@/platform/web_view_types';
import { type MainScreenProps } from '@/constant/route_types';
import { CommonUi } from '@/utils/common_ui';
import { Logger } from '@/utils/logger';
import { BackArrow } from '@/widget/back_arrow';
import { failureReason, LoadFailWidget } from '@/widget/list/load_fail_widget';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/** The page scripts' channel: `nativeMethod.postMessage(text)`. */
export const JS_CHANNEL = 'nativeMethod';
/** Channel messages are logged up to this many characters. */
export const CHANNEL_LOG_LIMIT = 200;

/**
 * Gives the page a `nativeMethod` object whose `postMessage` forwards the text, tagged with the
 * channel's name, through the web view's message bridge.
 */
export const _initJSChannel = (): string =>
  `(function(){if(window.${JS_CHANNEL})return;window.${JS_CHANNEL}={postMessage:function(m){` +
  `if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(JSON.stringify({channel:'${JS_CHANNEL}',message:String(m)}));}};})();true;`;

/**
 * What a channel message comes to: its text cut to the log limit, or undefined for anything that
 * is not a channel message. The text is only ever logged; nothing acts on it.
 */
export function channelMessage(data: string): string | undefined {
  const fields = messageFields(data);
  if (!fields) return undefined;
  const { channel, message } = fields;
  if (channel !== JS_CHANNEL || typeof message !== 'string') return undefined;
  return message.length > CHANNEL_LOG_LIMIT ? `${message.slice(0, CHANNEL_LOG_LIMIT)}…` : message;
}

/** The user agent of the app's web views: the system's, then " KelpraNews/" and the version. */
function webUserAgent(): string {
  return `${Application.webViewUserAgent} KelpraNews/${Application.packageInfo?.version ?? ''}`;
}

/**
 * The information pages set no face of their own: without this a browser draws their Latin text
 * in its default serif beside the sans-serif Chinese. One sans-serif family for all of it.
 */
export const INFO_FONT_CSS =
  'body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", Roboto, "Helvetica Neue", Arial, sans-serif; }';

const GRADIENT_STEPS = 16;

/** The title bar's fill: theme red from alpha 180 at the left to opaque at the right, over white. */
function RedGradient() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[StyleSheet.absoluteFill, styles.gradient]}>
      {Array.from({ length: GRADIENT_STEPS }, (_, i) => {
        const alpha = (180 + ((255 - 180) * i) / (GRADIENT_STEPS - 1)) / 255;
        return <View key={i} style={[styles.slice, { backgroundColor: colors.colorThemeRed, opacity: alpha }]} />;
      })}
    </View>
  );
}

export type WebViewPageProps = { url: string; title: string } | Pick<MainScreenProps<'WebViewPage'>, 'route'>;

/**
 * A web address under a red title bar with its title. Back (the arrow or the system's) steps
 * through the page's own history first and closes the page only when there is nothing left.
 */
export function WebViewPage(props: WebViewPageProps) {
  const styles = useStyles();
  const { url, title } = 'route' in props ? props.route.params : props;
  const navigation = useContext(NavigationContext);
  const controller = useRef<AppWebViewHandle>(null);
  // Why the page could not be shown, and the web view's generation (a retry builds a fresh one).
  const [fail, setFail] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [generation, setGeneration] = useState(0);
  // The page in the app's text size and, at night, its colours, from the first frame on.
  const theme = useAppTheme();
  const beforeContent = useMemo(
    () =>
      readingStyleScript(`${INFO_FONT_CSS}\n${readingCss(theme.textScale, theme.dark, theme.colors)}`) +
      _initJSChannel(),
    [theme],
  );

  useEffect(() => {
    if (loaded || fail !== undefined) return undefined;
    const timer = setTimeout(() => setFail(failureReason()), PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loaded, fail, generation]);

  const reload = useCallback(() => {
    setFail(undefined);
    setLoaded(false);
    setGeneration((g) => g + 1);
    // The fresh web view has no history yet: the stack's swipe closes the page again.
    navigation?.setOptions({ gestureEnabled: true });
  }, [navigation]);
  useRetryWhenOnline(fail !== undefined, reload);

  const _back = useCallback(() => {
    const view = controller.current;
    if (!view) return;
    if (view.canGoBack()) view.goBack();
    else if (navigation) CommonUi.pop(navigation);
  }, [navigation]);

  // The iOS swipe-back steps through the page's history first: while the page can go back the
  // swipe is the web view's own (a step back) and the stack's gesture is off; once it cannot,
  // the stack's gesture closes the page.
  const _onCanGoBackChange = useCallback(
    (canGoBack: boolean) => navigation?.setOptions({ gestureEnabled: !canGoBack }),
    [navigation],
  );

  // The browser's back (and any other back action) steps back inside the page first, as the arrow does.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      const view = controller.current;
      if (!view?.canGoBack()) return;
      e.preventDefault();
      view.goBack();
    });
  }, [navigation]);

  // The system back goes through `_back` and never pops by itself.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        _back();
        return true;
      });
      return () => sub.remove();
    }, [_back]),
  );

  return (
    <View style={styles.page}>
      <TitleBar
        title={title}
        titleColor={FixedColors.white}
        elevation={0.5}
        brightness="dark"
        iconColor={FixedColors.white}
        backgroundColor={FixedColors.white}
        flexibleSpace={<RedGradient />}
        leading={
          <Pressable
            testID="webview_back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.back}
            onPress={_back}
          >
            <BackArrow color={FixedColors.white} size={24} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <AppWebView
          key={generation}
          ref={controller}
          testID="webview_page_web"
          source={{ uri: url }}
          userAgent={webUserAgent()}
          injectedJavaScriptBeforeContentLoaded={beforeContent}
          injectedJavaScript={_initJSChannel()}
          onCanGoBackChange={_onCanGoBackChange}
          backForwardGestures
          mediaPlaybackRequiresUserAction
          style={styles.fill}
          onLoadEnd={() => setLoaded(true)}
          onError={() => setFail(failureReason())}
          onMessage={({ data }) => {
            const message = channelMessage(data);
            if (message !== undefined) Logger.debug(`${JS_CHANNEL}: ${message}`);
          }}
        />
        {fail !== undefined ? (
          <View style={[StyleSheet.absoluteFill, styles.body]}>
            <LoadFailWidget reason={fail} callback={reload} testID="webview_fail" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    body: { flex: 1, backgroundColor: colors.surface },
    fill: { flex: 1, width: '100%', height: '100%' },
    back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    gradient: { flexDirection: 'row', backgroundColor: colors.surface },
    slice: { flex: 1 },
  }),
);
