import { NavigationContext } from '@react-navigation/native';
import { memo, type RefObject, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppWebView } from '@/platform/web_view';
import { HEIGHT_REPORTER_SCRIPT, parseHeightMessage } from '@/platform/web_view_height_script';
import { parsePictureMessage, PICTURE_ALT_SCRIPT, PICTURE_TAP_SCRIPT } from '@/platform/web_view_picture_script';
import { sameOrigin } from '@/platform/web_view_policy';
import { type AppWebViewHandle } from '@/platform/web_view_types';
import { w } from '@/theme/screen_util';
import { CommonUi } from '@/utils/common_ui';
import { Logger } from '@/utils/logger';
import { LoadFailWidget, StateMessageView } from '@/widget/list/load_fail_widget';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { picturesOfPage, tapWithin } from './page_pictures';
import { readerUserAgent } from './reader_links';
import { readingCss, readingStyleScript } from './reading_style';
import { type ReaderPage } from './use_reader_page';

/** What the reader's page runs once loaded: its height reports and its picture taps. */
const READER_PAGE_SCRIPT = `${HEIGHT_REPORTER_SCRIPT}\n${PICTURE_TAP_SCRIPT}\n${PICTURE_ALT_SCRIPT}`;

/** The picture viewer opens once for a tap (a double tap on the page posts two), again once the reader is back in front. */
export function usePictureViewer(id: string): (pictures: string[], index: number) => void {
  const navigation = useContext(NavigationContext);
  const open = useRef(false);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        open.current = false;
      }),
    [navigation],
  );
  return useCallback(
    (pictures: string[], index: number) => {
      if (!navigation || open.current) return;
      open.current = true;
      CommonUi.push(navigation, 'PictureViewerPage', { pictures, index, article: id });
    },
    [navigation, id],
  );
}

interface ReaderWebViewProps extends Pick<ReaderPage, 'pageKey' | 'started' | 'reported' | 'failed'> {
  id: string;
  pageUrl: string;
  keptPage: string | undefined;
  webViewRef: RefObject<AppWebViewHandle | null>;
  pageLoaded(reload: boolean): void;
  onPictures(pictures: string[], index: number): void;
}

/** The article's page in the app's text size and colours, drawn again only when one of its props changes. */
const ReaderWebView = memo(function ReaderWebView({
  id,
  pageUrl,
  keptPage,
  webViewRef,
  pageKey,
  started,
  reported,
  failed,
  pageLoaded,
  onPictures,
}: ReaderWebViewProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // The height reporter starts with the content too: the box shows the page as soon as its text
  // is laid out, without waiting for its pictures.
  const readingScript = useMemo(
    () => `${readingStyleScript(readingCss(theme.textScale, theme.dark, theme.colors))}\n${HEIGHT_REPORTER_SCRIPT}`,
    [theme],
  );
  // A new text size or palette while the page is open: the page loads again with the new CSS
  // (the page shown stays until the fresh one has loaded, and the box keeps its height meanwhile).
  const shownScript = useRef(readingScript);
  useEffect(() => {
    if (shownScript.current === readingScript) return;
    shownScript.current = readingScript;
    webViewRef.current?.reload();
  }, [readingScript, webViewRef]);
  const reload = useRef(false);
  return (
    <AppWebView
      key={pageKey}
      ref={webViewRef}
      testID="article_web_view"
      source={keptPage === undefined ? { uri: pageUrl } : { html: keptPage, baseUrl: pageUrl }}
      userAgent={readerUserAgent()}
      injectedJavaScript={READER_PAGE_SCRIPT}
      injectedJavaScriptBeforeContentLoaded={readingScript}
      scrollEnabled={false}
      mediaPlaybackRequiresUserAction
      style={styles.fill}
      onLoadStart={({ url }) => {
        Logger.debug(`------------------------url=${url}`);
        reload.current = started(url);
      }}
      onLoadEnd={() => pageLoaded(reload.current)}
      onError={failed}
      onMessage={({ data, url }) => {
        const tap = parsePictureMessage(data);
        if (tap !== undefined) {
          // only the article's own page opens the viewer (not a frame or ad inside it, nor a
          // page followed from it), and only on pictures that page shows
          if (!sameOrigin(url, pageUrl)) return;
          void picturesOfPage(id, pageUrl).then((allowed) => {
            const own = tapWithin(tap, allowed);
            if (own !== undefined) onPictures(own.pictures, own.index);
          });
          return;
        }
        const report = parseHeightMessage(data);
        if (report === undefined) return;
        Logger.debug(`------------------------height=${report.height}`);
        reported(report, url);
      }}
    />
  );
});

export interface ReaderPageFrameProps extends Omit<
  ReaderWebViewProps,
  'webViewRef' | 'pageKey' | 'started' | 'reported' | 'failed'
> {
  page: ReaderPage;
  /** The box's height until the page has reported its own. */
  unmeasuredHeight: number;
  /** The article is missing: the service's message, shown instead of the page with a way back. */
  missingText: string | undefined;
  /** The page could not be shown (and no kept copy): the failure view's reason. */
  failure: string | undefined;
  onBack(): void;
  onRetry(): void;
}

/**
 * The page frame: the web view in a box of the page's reported height, under the spinner until
 * it has one, or the missing or failure view instead of it.
 */
export function ReaderPageFrame({
  page,
  unmeasuredHeight,
  missingText,
  failure,
  onBack,
  onRetry,
  ...view
}: ReaderPageFrameProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const { webViewRef, pageKey, started, reported, failed, boxHeight } = page;
  const measured = boxHeight > 0;
  return (
    <View style={[styles.webBox, { height: measured ? boxHeight : unmeasuredHeight }]} testID="web_box">
      {view.pageUrl === '' ? null : (
        <ReaderWebView
          {...view}
          webViewRef={webViewRef}
          pageKey={pageKey}
          started={started}
          reported={reported}
          failed={failed}
        />
      )}
      {missingText !== undefined ? (
        <View style={[StyleSheet.absoluteFill, styles.failBox]}>
          <StateMessageView
            image="images/load_no_data.png"
            text={missingText}
            action="返回"
            onPress={onBack}
            testID="reader_missing"
          />
        </View>
      ) : failure !== undefined ? (
        <View style={[StyleSheet.absoluteFill, styles.failBox]}>
          <LoadFailWidget reason={failure} callback={onRetry} testID="reader_fail" />
        </View>
      ) : !measured ? (
        <View style={[StyleSheet.absoluteFill, styles.spinnerBox]} testID="web_spinner">
          <ActivityIndicator size="large" color={colors.colorThemeRed} accessibilityLabel="加载中" />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    fill: { flex: 1, width: '100%', height: '100%' },
    webBox: { width: w(375), backgroundColor: colors.surface },
    failBox: { backgroundColor: colors.surface },
    spinnerBox: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  }),
);
