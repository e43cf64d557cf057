import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '@/application';
import { type Article, type ArticleWebDetail, ClickType, type OfficialAccount } from '@/data/article_data';
import { Api, type ApiCall } from '@/http/api';
import { useBaseWidget } from '@/page/base';
import { AppWebView } from '@/platform/web_view';
import { HEIGHT_REPORTER_SCRIPT, parseHeightMessage } from '@/platform/web_view_height_script';
import { type AppWebViewHandle } from '@/platform/web_view_types';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeColors } from '@/theme/theme_colors';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUi } from '@/utils/common_ui';
import { Logger } from '@/utils/logger';
import { ShareHelper } from '@/utils/share_helper';
import { CustomQrCodeDialog } from '@/widget/custom_qr_code_dialog';
import { type PartRefreshWidgetState } from '@/widget/part_refresh_widget';
import { RadiusImageView } from '@/widget/radius_image_view';
import { ShareSheetAction } from '@/widget/share_sheet_action';
import { TitleBar } from '@/widget/title_bar';

import { ArticleDetailSections } from './article_detail_sections';
import { ArticleWebBottom, type ArticleWebBottomState } from './article_web_bottom';
import { countRender } from './render_counter';
import { sendApi } from './send_api';
import { WebHeightProtocol } from './web_height_protocol';

export interface ArticleWebPageProps {
  route: { params: { article: Article } };
}

/** The reader's user agent: the web view's own agent, then " KelpraNews/" and the app's version. */
export function readerUserAgent(): string {
  return `${Application.webViewUserAgent} KelpraNews/${Application.packageInfo?.version ?? ''}`;
}

/** The subtitle of the follow dialog for an account. */
export function followSubTitle(account: OfficialAccount): string {
  return `扫码关注微信公众号: ${account.number}`;
}

function AccountRow({ account, onFollow }: { account: OfficialAccount | undefined; onFollow: () => void }) {
  return (
    <View style={styles.accountRow}>
      {account?.logo ? (
        <RadiusImageView imageUrl={account.logo} width={30} height={30} radius={15} placeholderImage="images/ic_logo.png" />
      ) : null}
      <View style={{ width: w(10) }} />
      <Text allowFontScaling={false} style={styles.accountName} numberOfLines={1}>
        {account?.name ?? ''}
      </Text>
      <View style={styles.flex} />
      {account?.isRecommend() ? (
        <Pressable accessibilityRole="button" style={styles.followOutlined} onPress={onFollow} testID="title_follow">
          <Text allowFontScaling={false} style={styles.followOutlinedText}>关注</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The article reader: the article's page in a web view sized to the page's reported height, the
 * detail sections under it in one scroll, and the fixed bottom bar. Like and favourite change
 * the flags and counts only after the server's answer.
 */
export function ArticleWebPage({ route }: ArticleWebPageProps) {
  countRender('article_web_page');
  const { article } = route.params;
  const navigation = useContext(NavigationContext);
  const { showLoadingDialog, hideLoadingDialog, statusBarHeight } = useBaseWidget();

  const [detail, setDetail] = useState<ArticleWebDetail | undefined>(undefined);
  const detailRef = useRef<ArticleWebDetail | undefined>(undefined);
  const [boxHeight, setBoxHeight] = useState(0);
  const protocol = useRef(new WebHeightProtocol());
  const webView = useRef<AppWebViewHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const bar = useRef<ArticleWebBottomState>(null);
  const likeLine = useRef<PartRefreshWidgetState>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const _getArticleDetail = useCallback(() => {
    sendApi(Api.newsInfo({ news_id: article.id }), {
      onSuccess: (value) => {
        if (!alive.current) return;
        detailRef.current = value;
        setDetail(value);
      },
      onEmpty: (msg) => CommonUi.toast(msg),
      onError: (_code, msg) => CommonUi.toast(msg),
    });
  }, [article.id]);

  useEffect(() => {
    _getArticleDetail();
  }, [_getArticleDetail]);

  // After every new detail the bar takes its flags and count.
  useEffect(() => {
    if (!detail) return;
    bar.current?.update({ favourite: detail.isFavoriteBool, like: detail.isLikeBool, commentCount: detail.comment_count });
  }, [detail]);

  const getDetail = useCallback(() => detailRef.current, []);

  /**
   * Like and favourite: overlay, request, then (only after the server's answer) the toast and the
   * flag written into the detail by `apply`; an error only toasts.
   */
  const _sendFlag = useCallback(
    (call: ApiCall<string>, apply: (detail: ArticleWebDetail, flag: string) => void) => {
      showLoadingDialog('加载中...');
      const done = (flag: string, msg: string) => {
        hideLoadingDialog();
        CommonUi.toast(msg);
        const d = detailRef.current;
        if (!d || !alive.current) return;
        apply(d, flag);
      };
      sendApi(call, {
        onSuccess: done,
        onEmpty: (msg) => done(call.decode('null'), msg),
        onError: (_code, msg) => {
          hideLoadingDialog();
          CommonUi.toast(msg);
        },
      });
    },
    [showLoadingDialog, hideLoadingDialog],
  );

  const _likeNews = useCallback(
    (id: string) =>
      _sendFlag(Api.like({ id, type: 0 }), (d, flag) => {
        d.is_like = flag;
        bar.current?.update({ like: d.isLikeBool });
        d.like_count += d.isLikeBool ? 1 : -1;
        likeLine.current?.update();
      }),
    [_sendFlag],
  );

  const _favouriteNews = useCallback(
    () =>
      _sendFlag(Api.favorite({ news_id: article.id }), (d, flag) => {
        d.is_favorite = flag;
        bar.current?.update({ favourite: d.isFavoriteBool });
      }),
    [_sendFlag, article.id],
  );

  const _follow = useCallback(() => {
    const account = detailRef.current?.official_account;
    if (!account) return;
    CustomQrCodeDialog.show(account.number, account.qr_code, followSubTitle(account));
  }, []);

  const _shareNews = useCallback(() => {
    const d = detailRef.current;
    if (!d) return;
    new ShareSheetAction().showSheetAction((channel) => {
      void ShareHelper.getInstance().then((helper) => helper.shareWeb(channel, d.title, d.desc, d.url));
    });
  }, []);

  const _back = useCallback(() => {
    const view = webView.current;
    if (view?.canGoBack()) view.goBack();
    else if (navigation) CommonUi.pop(navigation);
  }, [navigation]);

  const _pushWebPage = useCallback(
    (next: Article) => {
      if (navigation) CommonUi.push(navigation, 'ArticleWebPage', { article: next });
    },
    [navigation],
  );

  const clickListener = useCallback(
    (type: ClickType) => {
      switch (type) {
        case ClickType.back:
          _back();
          break;
        case ClickType.comment:
          // The comment sheet opens here once the comment screens are in.
          break;
        case ClickType.favourite:
          _favouriteNews();
          break;
        case ClickType.like:
          _likeNews(article.id);
          break;
        case ClickType.share:
          _shareNews();
          break;
      }
    },
    [_back, _favouriteNews, _likeNews, _shareNews, article.id],
  );

  const onFooterLike = useCallback(() => _likeNews(article.id), [_likeNews, article.id]);

  // The web view is built once and reused on every render of the page.
  const webViewElement = useMemo(
    () => (
      <AppWebView
        ref={webView}
        testID="article_web_view"
        source={{ uri: article.url }}
        userAgent={readerUserAgent()}
        injectedJavaScript={HEIGHT_REPORTER_SCRIPT}
        scrollEnabled={false}
        mediaPlaybackRequiresUserAction
        style={styles.fill}
        onLoadStart={({ url }) => {
          Logger.debug(`------------------------url=${url}`);
          protocol.current.onPageStarted(url);
        }}
        onLoadEnd={() => scroll.current?.scrollTo({ y: 0, animated: false })}
        onMessage={({ data }) => {
          const height = parseHeightMessage(data);
          if (height === undefined) return;
          Logger.debug(`------------------------height=${height}`);
          if (protocol.current.onHeightReported(height)) {
            setBoxHeight(height);
            webView.current?.reload();
          }
        }}
      />
    ),
    [article.url],
  );

  // The bar is built once with the values known then; afterwards only its own state changes.
  const [bottom] = useState(() => <ArticleWebBottom ref={bar} commentCount={0} favourite={false} like={false} clickListener={clickListener} />);

  const measured = boxHeight > 0;
  const height = measured ? boxHeight : h(812 - statusBarHeight);
  const showTitleBar = !detail || detail.official_account !== undefined;

  return (
    <View style={styles.page}>
      {showTitleBar ? (
        <TitleBar
          automaticallyImplyLeading={false}
          elevation={0.5}
          brightness="light"
          backgroundColor="#FFFFFF"
          leading={<AccountRow account={detail?.official_account} onFollow={_follow} />}
        />
      ) : null}
      <View style={styles.flex}>
        <ScrollView ref={scroll} style={styles.flex} testID="reader_scroll">
          <View style={[styles.webBox, { height }]} testID="web_box">
            {webViewElement}
            {!measured ? (
              <View style={[StyleSheet.absoluteFill, styles.spinnerBox]} testID="web_spinner">
                <ActivityIndicator size="large" color={ThemeColors.colorThemeRed} />
              </View>
            ) : null}
          </View>
          <ArticleDetailSections
            getDetail={getDetail}
            detailVersion={detail ? 1 : 0}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
  webBox: { width: w(375), backgroundColor: '#FFFFFF' },
  spinnerBox: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  accountRow: { width: w(375), paddingHorizontal: w(16), flexDirection: 'row', alignItems: 'center', height: '100%' },
  accountName: { color: ThemeColors.textContent, fontSize: sp(ThemeDimens.textSubContent), fontWeight: '700', flexShrink: 1 },
  followOutlined: {
    width: w(60),
    height: 26,
    borderWidth: 1.5,
    borderColor: '#E9C8C8',
    borderRadius: w(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  followOutlinedText: { color: ThemeColors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
});
