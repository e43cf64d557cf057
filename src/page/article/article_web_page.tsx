import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '@/application';
import { type Article, type ArticleWebDetail, OfficialAccount } from '@/data/article_data';
import { Api, type ApiCall, send } from '@/http/api';
import { NETWORK_ERROR_CODE, RELOGIN_CODE } from '@/http/http_request';
import { useApiAction, useApiLoad } from '@/http/use_api';
import { useBaseWidget } from '@/page/base';
import { appText } from '@/generated/l10n';
import { offlineStore } from '@/http/offline_store';
import { useRetryWhenOnline } from '@/platform/connectivity';
import { useLoginDetour } from '@/page/login_detour';
import { AppWebView, preloadWebPage } from '@/platform/web_view';
import { HEIGHT_REPORTER_SCRIPT, parseHeightMessage } from '@/platform/web_view_height_script';
import { parsePictureMessage, PICTURE_ALT_SCRIPT, PICTURE_TAP_SCRIPT } from '@/platform/web_view_picture_script';
import { sameOrigin } from '@/platform/web_view_policy';
import { type AppWebViewHandle, PAGE_TIMEOUT_MS } from '@/platform/web_view_types';
import { mainAddressOf } from '@/routes/route_addresses';
import { type MainScreenProps } from '@/constant/route_types';
import { h, w } from '@/theme/screen_util';
import { ThemeColors } from '@/theme/theme_colors';
import { CommonUi } from '@/utils/common_ui';
import { Logger } from '@/utils/logger';
import { countRender } from '@/utils/render_counter';
import { onDemand } from '@/utils/on_demand';
import { CustomQrCodeDialog } from '@/widget/dialog/custom_qr_code_dialog';
import { OfficialAccountRow } from '@/widget/official_account_row';
import { failureReason, LoadFailWidget, StateMessageView } from '@/widget/list/load_fail_widget';
import { OfflineNotice } from '@/widget/offline_notice';
import { type PartRefreshWidgetState } from '@/widget/list/part_refresh_widget';
import { ShareSheetAction } from '@/widget/dialog/share_sheet_action';
import { ScreenHeading } from '@/widget/screen_heading';
import { TitleBar } from '@/widget/title_bar';
import { withConsent } from '@/widget/dialog/policy_dialog';

import { ArticleDetailSections } from './article_detail_sections';
import { readerParams } from './article_item';
import { ArticleWebBottom, type ArticleWebBottomState, ClickType } from './article_web_bottom';
import { picturesOfPage, tapWithin } from './page_pictures';
import { readArticles } from './read_articles';
import { ReadingPositions } from './reading_positions';
import { READING_STYLE_LABEL, readingCss, readingStyleScript } from './reading_style';
import { WebHeightProtocol } from './web_height_protocol';
import { AppTheme, themedStyles, useTheme } from '@/theme/theme';

/** The comment sheet and sharing, off the start path: loaded ahead while the reader opens. */
const comments = onDemand('comment sheet', () => import('@/page/comment/comment_chunk'));
const sharing = onDemand('sharing', () => import('@/manager/share_helper'));
const stylePanel = onDemand('reading style panel', () => import('./reading_style_panel'));

/** What the reader's page runs once loaded: its height reports and its picture taps. */
const READER_PAGE_SCRIPT = `${HEIGHT_REPORTER_SCRIPT}\n${PICTURE_TAP_SCRIPT}\n${PICTURE_ALT_SCRIPT}`;

export type ArticleWebPageProps = Pick<MainScreenProps<'ArticleWebPage'>, 'route'>;

/** The reader's user agent: the web view's own agent, then " KelpraNews/" and the app's version. */
export function readerUserAgent(): string {
  return `${Application.webViewUserAgent} KelpraNews/${Application.packageInfo?.version ?? ''}`;
}

/**
 * The link a reader shares outside the SDKs: in a browser the reader's own address (it opens this
 * article in the app), elsewhere the article's page.
 */
export function readerLink(id: string, pageUrl: string): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return pageUrl;
  return `${window.location.origin}${mainAddressOf('ArticleWebPage', { id, url: '' })}`;
}

/** The subtitle of the follow dialog for an account. */
export function followSubTitle(account: OfficialAccount): string {
  return `扫码关注微信公众号: ${account.number}`;
}

/**
 * The article reader: the article's page in a web view sized to the page's reported height, the
 * detail sections under it in one scroll, and the fixed bottom bar. Like and favourite change
 * the flags and counts only after the server's answer.
 */
export function ArticleWebPage({ route }: ArticleWebPageProps) {
  countRender('article_web_page');
  const { id, url, account: rowAccount } = route.params;
  const navigation = useContext(NavigationContext);
  const { statusBarHeight } = useBaseWidget();
  const { run } = useApiAction();
  const detour = useLoginDetour();

  // A failed detail is told once: by the view that shows instead of the page, else (the page
  // showed) by a toast, below.
  const load = useApiLoad(Api.newsInfo({ news_id: id }), { toastErrors: false });
  const detail = load.value;
  // The browser's tab reads the article's title: the one the row handed over, else the detail's.
  const handedTitle = route.params.title;
  useEffect(() => {
    if (detail?.title && detail.title !== handedTitle) navigation?.setParams({ title: detail.title });
  }, [detail?.title, handedTitle, navigation]);
  // The service refused the article itself (gone, never there): nothing to retry or act on.
  const missing = load.error !== undefined && load.error.code !== NETWORK_ERROR_CODE && load.error.code !== RELOGIN_CODE;
  // Until the detail arrives the title bar shows the row's account.
  const [barAccount] = useState(() => (rowAccount ? Object.assign(new OfficialAccount(), rowAccount) : undefined));
  // The detail as the actions and the like line read it (changed in place after a like).
  const getDetail = load.current;
  // Opened from an address the reader knows only the id: the page's address comes with the detail.
  const pageUrl = url !== '' ? url : (detail?.url ?? '');
  // The page is asked for with the detail, not after the reader is drawn.
  useState(() => preloadWebPage(pageUrl));
  const [boxHeight, setBoxHeight] = useState(0);
  const protocol = useRef(new WebHeightProtocol());
  const webView = useRef<AppWebViewHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const bar = useRef<ArticleWebBottomState>(null);
  const likeLine = useRef<PartRefreshWidgetState>(null);
  // Why the page could not be shown (the failure view's text), and the web view's generation:
  // a retry builds a fresh one.
  const [pageFail, setPageFail] = useState<string | undefined>(undefined);
  const [pageKey, setPageKey] = useState(0);
  // What completes an action a login interrupted, with the actions as they are now.
  const resumeAfterLogin = useRef<(kind: 'like' | 'favourite' | 'comment') => void>(() => {});
  // The page kept from an earlier reading, shown when the page itself does not come.
  const [keptPage, setKeptPage] = useState<string | undefined>(undefined);
  const offlineCopy = load.fromStore || keptPage !== undefined;
  const offlineCopyRef = useRef(offlineCopy);
  const missingRef = useRef(missing);
  const pageKeyRef = useRef(pageKey);
  useEffect(() => {
    offlineCopyRef.current = offlineCopy;
    missingRef.current = missing;
    pageKeyRef.current = pageKey;
  });
  const mounted = useRef(false);

  /** The page did not come: the kept copy when there is one, else the failure view with the reason. */
  const _pageFailed = useCallback(() => {
    const generation = pageKeyRef.current;
    void offlineStore
      .page(id, pageUrl)
      .catch(() => undefined)
      .then((html) => {
        if (!mounted.current || generation !== pageKeyRef.current) return;
        if (html === undefined) setPageFail(failureReason());
        else setKeptPage(html);
      });
  }, [id, pageUrl]);

  // opened once, the article's rows show it as read
  useEffect(() => readArticles.mark(id), [id]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After every new detail the bar takes its flags and count.
  useEffect(() => {
    if (!detail) return;
    bar.current?.update({ favourite: detail.isFavoriteBool, like: detail.isLikeBool, commentCount: detail.comment_count });
  }, [detail]);


  /**
   * Like and favourite: overlay, request, then (only after the server's answer) the toast and the
   * flag written into the detail by `apply`; an error only toasts. A success without payload
   * counts as flag "0". Refused for want of a login, the tap is kept and completed once the
   * user is back from a successful login.
   */
  const _sendFlag = useCallback(
    async (call: ApiCall<string>, apply: (detail: ArticleWebDetail, flag: string) => void, kind: 'like' | 'favourite') => {
      if (offlineCopyRef.current) {
        CommonUi.toast(appText('offlineActionLabel'));
        return;
      }
      const result = await run(call);
      if (result?.kind === 'error' && result.code === RELOGIN_CODE) detour.pend(() => resumeAfterLogin.current(kind));
      const d = getDetail();
      if (!result || result.kind === 'error' || !d) return;
      apply(d, result.kind === 'ok' ? result.value : call.decode('null'));
    },
    [run, getDetail, detour],
  );

  /**
   * Back from the login a like or favourite needed: the detail's flags as the logged-in user has
   * them, then the tap again, unless the flag is already set (the service toggles it).
   */
  const _afterLogin = useCallback(
    async (flagSet: (d: ArticleWebDetail) => boolean, tapAgain: () => void) => {
      const fresh = await send(Api.newsInfo({ news_id: id }));
      const d = getDetail();
      if (!mounted.current || !d) return;
      if (fresh.kind === 'ok') {
        d.is_like = fresh.value.is_like;
        d.like_count = fresh.value.like_count;
        d.is_favorite = fresh.value.is_favorite;
        bar.current?.update({ favourite: d.isFavoriteBool, like: d.isLikeBool });
        likeLine.current?.update();
      }
      if (!flagSet(d)) tapAgain();
    },
    [id, getDetail],
  );

  const _likeNews = useCallback(
    (newsId: string): Promise<void> =>
      _sendFlag(
        Api.like({ id: newsId, type: 0 }),
        (d, flag) => {
          d.is_like = flag;
          bar.current?.update({ like: d.isLikeBool });
          d.like_count += d.isLikeBool ? 1 : -1;
          likeLine.current?.update();
        },
        'like',
      ),
    [_sendFlag],
  );

  const _favouriteNews = useCallback(
    (): Promise<void> =>
      _sendFlag(
        Api.favorite({ news_id: id }),
        (d, flag) => {
          d.is_favorite = flag;
          bar.current?.update({ favourite: d.isFavoriteBool });
        },
        'favourite',
      ),
    [_sendFlag, id],
  );

  const _follow = useCallback(() => {
    const account = getDetail()?.official_account;
    if (!account) return;
    CustomQrCodeDialog.show(account.number, account.qr_code, followSubTitle(account));
  }, [getDetail]);

  const _shareNews = useCallback(() => {
    const d = getDetail();
    if (!d) return;
    void new ShareSheetAction().showSheetAction(
      (channel) => {
        sharing.with(({ ShareHelper }) => {
          void ShareHelper.getInstance().then((helper) => helper.shareWeb(channel, d.title, d.desc, d.url));
        });
      },
      { title: d.title, text: d.desc, url: readerLink(id, d.url) },
    );
  }, [getDetail, id]);

  const _back = useCallback(() => {
    const view = webView.current;
    if (view?.canGoBack()) view.goBack();
    else if (navigation) CommonUi.pop(navigation);
  }, [navigation]);

  /**
   * The comment sheet; the count it hands back goes into the detail and the bar's badge. A send
   * refused for want of a login closes it with its draft kept: back from a successful login the
   * sheet opens again and shows the draft.
   */
  const _showCommentBottomSheet = useCallback(() => {
    if (offlineCopyRef.current) {
      CommonUi.toast(appText('offlineActionLabel'));
      return;
    }
    comments.with(({ CommentBottomSheet }) => {
      // The reader may have closed while the sheet was on its way.
      if (!mounted.current) return;
      CommentBottomSheet.show(
        id,
        getDetail()?.comment_count ?? 0,
        (count) => {
          const d = getDetail();
          if (d) d.comment_count = count;
          bar.current?.update({ commentCount: d?.comment_count ?? count });
        },
        { onLoginNeeded: () => detour.pend(() => resumeAfterLogin.current('comment')) },
      );
    });
  }, [id, getDetail, detour]);

  useEffect(() => {
    resumeAfterLogin.current = (kind) => {
      if (kind === 'comment') _showCommentBottomSheet();
      else if (kind === 'like') void _afterLogin((d) => d.isLikeBool, () => void _likeNews(id));
      else void _afterLogin((d) => d.isFavoriteBool, () => void _favouriteNews());
    };
  });

  // The viewer opens once for a tap (a double tap on the page posts two), again once the reader is back in front.
  const viewerOpen = useRef(false);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        viewerOpen.current = false;
      }),
    [navigation],
  );
  const _showPictures = useCallback(
    (pictures: string[], index: number) => {
      if (!navigation || viewerOpen.current) return;
      viewerOpen.current = true;
      CommonUi.push(navigation, 'PictureViewerPage', { pictures, index, article: id });
    },
    [navigation, id],
  );

  const _pushWebPage = useCallback(
    (next: Article) => {
      if (navigation) CommonUi.push(navigation, 'ArticleWebPage', readerParams(next));
    },
    [navigation],
  );

  const clickListener = useCallback(
    (type: ClickType) => {
      if (missingRef.current && type !== ClickType.back) return;
      switch (type) {
        case ClickType.back:
          _back();
          break;
        case ClickType.comment:
          _showCommentBottomSheet();
          break;
        // Favourites, likes and sharing need the privacy consent first.
        case ClickType.favourite:
          withConsent(() => _favouriteNews());
          break;
        case ClickType.like:
          withConsent(() => _likeNews(id));
          break;
        case ClickType.share:
          withConsent(() => _shareNews());
          break;
      }
    },
    [_back, _favouriteNews, _likeNews, _shareNews, _showCommentBottomSheet, id],
  );

  const onFooterLike = useCallback(() => withConsent(() => _likeNews(id)), [_likeNews, id]);

  // Where the reader is, kept a moment after each scroll and when the reader closes.
  const restored = useRef(false);
  const [resumeAtStart] = useState(() => ReadingPositions.get(Application.sp, id, AppTheme.current.textScale));
  const resumeAt = useRef(resumeAtStart);
  const pageLoads = useRef(0);
  /** Whether the page loading now is the one shown before (a reload), not a new address. */
  const reloading = useRef(false);
  const leftAt = useRef<number | null>(null);
  const keepTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // the offset counts once the page is laid out and the saved place is restored
      if (!restored.current) return;
      leftAt.current = e.nativeEvent.contentOffset.y;
      ReadingPositions.note(id, leftAt.current, AppTheme.current.textScale);
      clearTimeout(keepTimer.current);
      keepTimer.current = setTimeout(() => ReadingPositions.put(Application.sp, id, leftAt.current ?? 0), 400);
    },
    [id],
  );
  useEffect(
    () => () => {
      clearTimeout(keepTimer.current);
      if (leftAt.current !== null) ReadingPositions.put(Application.sp, id, leftAt.current);
    },
    [id],
  );

  // The page in the app's text size and colours (a change of either draws the screens anew).
  const theme = useTheme();
  // The height reporter starts with the content too: the box shows the page as soon as its text
  // is laid out, without waiting for its pictures.
  const readingScript = useMemo(
    () => `${readingStyleScript(readingCss(theme.textScale, theme.dark, theme.colors))}\n${HEIGHT_REPORTER_SCRIPT}`,
    [theme],
  );

  // The web view is built once and reused on every render of the page.
  const webViewElement = useMemo(
    () =>
      pageUrl === '' ? null : (
        <AppWebView
          key={pageKey}
          ref={webView}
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
            reloading.current = url === protocol.current.lastStartedUrl;
            protocol.current.onPageStarted(url);
          }}
          onLoadEnd={() => {
            // the first page opens where the reader left it; a page followed from it at its top;
            // the page reloaded at its new height stays where the reader is
            const first = pageLoads.current++ === 0;
            if (first || !reloading.current) scroll.current?.scrollTo({ y: first ? resumeAt.current : 0, animated: false });
          }}
          onError={_pageFailed}
          onMessage={({ data, url }) => {
            const tap = parsePictureMessage(data);
            if (tap !== undefined) {
              // only the article's own page opens the viewer (not a frame or ad inside it, nor a
              // page followed from it), and only on pictures that page shows
              if (!sameOrigin(url, pageUrl)) return;
              void picturesOfPage(id, pageUrl).then((allowed) => {
                const own = tapWithin(tap, allowed);
                if (own !== undefined) _showPictures(own.pictures, own.index);
              });
              return;
            }
            const report = parseHeightMessage(data);
            if (report === undefined) return;
            const { height } = report;
            Logger.debug(`------------------------height=${height}`);
            if (report.loading) {
              // laid out, its pictures perhaps still coming: shown now, taken once it has loaded
              if (protocol.current.onEarlyHeightReported(height, url)) setBoxHeight(protocol.current.shownHeight);
              return;
            }
            if (protocol.current.height === 0 && keptPage === undefined) {
              // the page showed: keep it for reading offline
              offlineStore.fetchAndKeepPage(id, pageUrl).catch(() => undefined);
            }
            if (protocol.current.onHeightReported(height, url)) {
              setBoxHeight(protocol.current.height);
              if (protocol.current.takeReload()) webView.current?.reload();
            }
          }}
        />
      ),
    [pageUrl, pageKey, keptPage, id, _pageFailed, readingScript, _showPictures],
  );

  // The bar is built once with the values known then; afterwards only its own state changes.
  const [bottom] = useState(() => <ArticleWebBottom ref={bar} commentCount={0} favourite={false} like={false} clickListener={clickListener} />);

  const measured = boxHeight > 0;
  // The sections under the page fill in with the detail once the page has shown (or failed), at a
  // lower priority: until then they are below the fold, and their rows (related articles with
  // pictures) would hold back the page's frame and the height it reports.
  const pageSettled = measured || pageFail !== undefined;
  const sectionsVersion = useDeferredValue(detail && pageSettled ? 1 : 0);

  // The sheet, sharing and the Aa panel load while the reader is read, so the first tap finds them ready; not
  // before the page shows, which they would hold back.
  useEffect(() => {
    if (!measured) return;
    comments.warm();
    sharing.warm();
    stylePanel.warm();
  }, [measured]);

  // Reopened, the article opens where the reader left it (once its page has its height).
  useEffect(() => {
    if (!measured || restored.current) return;
    restored.current = true;
    if (resumeAt.current > 0) {
      scroll.current?.scrollTo({ y: resumeAt.current, animated: false });
      leftAt.current = resumeAt.current;
      ReadingPositions.note(id, resumeAt.current, AppTheme.current.textScale);
    }
  }, [measured, id]);
  const height = measured ? boxHeight : h(812 - statusBarHeight);

  // A page that has not shown within the time-out has failed (offline, or no answer).
  useEffect(() => {
    if (measured || pageFail !== undefined) return undefined;
    const timer = setTimeout(_pageFailed, PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [measured, pageFail, pageKey, _pageFailed]);

  /** A fresh web view for the page itself (not the kept copy). */
  const reloadPage = useCallback(() => {
    protocol.current = new WebHeightProtocol();
    setBoxHeight(0);
    setPageFail(undefined);
    setKeptPage(undefined);
    setPageKey((k) => k + 1);
  }, []);
  /** 重新加载: the page, and the detail again when it did not come. */
  const retry = useCallback(() => {
    reloadPage();
    if (load.error !== undefined || load.fromStore) load.reload();
  }, [reloadPage, load]);
  // The network is back: the page again (the detail's load asks again by itself).
  // Opened by its address, the page waits for the detail: a failed detail is a failed page.
  const pageFailure = missing ? undefined : (pageFail ?? (pageUrl === '' && load.error !== undefined ? failureReason() : undefined));
  useEffect(() => {
    bar.current?.update({ disabled: missing });
  }, [missing]);
  // A detail that failed while the page itself shows: the toast is its one message.
  const toldError = useRef<unknown>(undefined);
  useEffect(() => {
    const error = load.error;
    if (error === undefined || missing || !measured || toldError.current === error) return;
    toldError.current = error;
    if (error.msg !== '') CommonUi.toast(error.msg);
  }, [load.error, missing, measured]);
  useRetryWhenOnline(pageFailure !== undefined || keptPage !== undefined, reloadPage);
  const showTitleBar = !detail || detail.official_account !== undefined;

  // The reading-style panel goes with the reader (not when the screens are only drawn anew).
  useEffect(() => navigation?.addListener('beforeRemove', () => stylePanel.ifLoaded((m) => m.closeReadingStylePanel())), [navigation]);
  const styleButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={READING_STYLE_LABEL}
      testID="reader_style"
      onPress={() => stylePanel.with((m) => m.toggleReadingStylePanel())}
      style={styles.styleButton}
    >
      <Text allowFontScaling={false} style={styles.styleButtonText}>
        Aa
      </Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <ScreenHeading title={detail?.title || '文章'} />
      {showTitleBar ? (
        <TitleBar
          automaticallyImplyLeading={false}
          elevation={0.5}
          brightness="light"
          leading={
            <OfficialAccountRow
              variant="bar"
              account={detail ? detail.official_account : barAccount}
              onFollow={_follow}
              followTestID="title_follow"
              trailing={styleButton}
            />
          }
        />
      ) : (
        // without an account the page has no title bar: the button alone, where the bar's would be
        <View style={[styles.styleFloat, { top: statusBarHeight + 6 }]}>{styleButton}</View>
      )}
      {offlineCopy ? <OfflineNotice testID="reader_offline_notice" /> : null}
      <View style={styles.flex}>
        <ScrollView ref={scroll} style={styles.flex} testID="reader_scroll" onScroll={_onScroll} scrollEventThrottle={100}>
          <View style={[styles.webBox, { height }]} testID="web_box">
            {webViewElement}
            {missing ? (
              <View style={[StyleSheet.absoluteFill, styles.failBox]}>
                <StateMessageView
                  image="images/load_no_data.png"
                  text={load.error?.msg || '文章不存在或已下架'}
                  action="返回"
                  onPress={_back}
                  testID="reader_missing"
                />
              </View>
            ) : pageFailure !== undefined ? (
              <View style={[StyleSheet.absoluteFill, styles.failBox]}>
                <LoadFailWidget reason={pageFailure} callback={retry} testID="reader_fail" />
              </View>
            ) : !measured ? (
              <View style={[StyleSheet.absoluteFill, styles.spinnerBox]} testID="web_spinner">
                <ActivityIndicator size="large" color={ThemeColors.colorThemeRed} accessibilityLabel="加载中" />
              </View>
            ) : null}
          </View>
          <ArticleDetailSections
            getDetail={getDetail}
            detailVersion={sectionsVersion}
            onFollow={_follow}
            onLike={onFooterLike}
            onOpenArticle={_pushWebPage}
            likeLineRef={likeLine}
          />
        </ScrollView>
      </View>
      {bottom}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.surface },
  flex: { flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
  webBox: { width: w(375), backgroundColor: ThemeColors.surface },
  failBox: { backgroundColor: ThemeColors.surface },
  spinnerBox: { backgroundColor: ThemeColors.surface, alignItems: 'center', justifyContent: 'center' },
  styleButton: { width: 44, height: 44, marginLeft: w(8), marginRight: -w(8), alignItems: 'center', justifyContent: 'center' },
  styleButtonText: { color: ThemeColors.textContent, fontSize: 17, fontWeight: '700' },
  styleFloat: { position: 'absolute', right: w(16), zIndex: 2 },
}),
);
