import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useDeferredValue, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type MainScreenProps } from '@/constant/route_types';
import { type Article } from '@/data/article_data';
import { useBaseWidget } from '@/page/base';
import { useRetryWhenOnline } from '@/platform/connectivity';
import { h } from '@/theme/screen_util';
import { CommonUi } from '@/utils/common_ui';
import { countRender } from '@/utils/render_counter';
import { withConsent } from '@/widget/dialog/policy_dialog';
import { failureReason } from '@/widget/list/load_fail_widget';
import { OfflineNotice } from '@/widget/offline_notice';
import { ScreenHeading } from '@/widget/screen_heading';
import { makeStyles } from '@/theme/theme_context';

import { ArticleDetailSections } from './article_detail_sections';
import { readerParams } from './article_item';
import { ArticleWebBottom, ClickType } from './article_web_bottom';
import { ReaderPageFrame, usePictureViewer } from './reader_page_frame';
import { ReaderTitleBar, warmStylePanel } from './reader_title_bar';
import { useOfflineCopy } from './use_offline_copy';
import { useReaderActions, warmReaderActions } from './use_reader_actions';
import { useDetailCounts } from './use_detail_counts';
import { useDetailFailureToast, useReaderDetail } from './use_reader_detail';
import { useReaderPage } from './use_reader_page';
import { useReadingPosition } from './use_reading_position';

export type ArticleWebPageProps = Pick<MainScreenProps<'ArticleWebPage'>, 'route'>;

/**
 * The article reader: the article's page in a web view sized to the page's reported height, the
 * detail sections under it in one scroll, and the fixed bottom bar. The like, favourite and
 * counts shown are the article's in the store of article state.
 */
export function ArticleWebPage({ route }: ArticleWebPageProps) {
  const styles = useStyles();
  countRender('article_web_page');
  const { id } = route.params;
  const navigation = useContext(NavigationContext);
  const { statusBarHeight } = useBaseWidget();
  const reader = useReaderDetail(route);
  const { load, detail, missing, pageUrl } = reader;
  const copy = useOfflineCopy(id, pageUrl, load.fromStore);
  const page = useReaderPage(copy);
  const measured = page.boxHeight > 0;
  const scroll = useRef<ScrollView>(null);
  const position = useReadingPosition(id, scroll, page.boxHeight);
  useDetailCounts(id, load);
  const actions = useReaderActions(id, load, copy);
  const showPictures = usePictureViewer(id);
  useDetailFailureToast(reader, measured);

  const { webViewRef, reload: reloadPage } = page;
  const back = useCallback(() => {
    const view = webViewRef.current;
    if (view?.canGoBack()) view.goBack();
    else if (navigation) CommonUi.pop(navigation);
  }, [webViewRef, navigation]);

  const clickListener = useCallback(
    (type: ClickType) => {
      if (missing && type !== ClickType.back) return;
      if (type === ClickType.back) back();
      else if (type === ClickType.comment) actions.comment();
      // Favourites, likes and sharing need the privacy consent first.
      else if (type === ClickType.favourite) withConsent(actions.favourite);
      else if (type === ClickType.like) withConsent(actions.like);
      else withConsent(actions.share);
    },
    [missing, back, actions],
  );
  const onFooterLike = useCallback(() => withConsent(actions.like), [actions]);
  const openArticle = useCallback(
    (next: Article) => {
      if (navigation) CommonUi.push(navigation, 'ArticleWebPage', readerParams(next));
    },
    [navigation],
  );

  // The sections under the page fill in with the detail once the page has shown (or failed), at a
  // lower priority: until then they are below the fold, and their rows (related articles with
  // pictures) would hold back the page's frame and the height it reports.
  const sectionsVersion = useDeferredValue(detail && (measured || page.pageFail !== undefined) ? 1 : 0);

  // The sheet, sharing and the Aa panel load while the reader is read, so the first tap finds them
  // ready; not before the page shows, which they would hold back.
  useEffect(() => {
    if (!measured) return;
    warmReaderActions();
    warmStylePanel();
  }, [measured]);

  /** 重新加载: the page, and the detail again when it did not come. */
  const retry = useCallback(() => {
    reloadPage();
    if (load.error !== undefined || load.fromStore) load.reload();
  }, [reloadPage, load]);
  // Opened by its address, the page waits for the detail: a failed detail is a failed page.
  const pageFailure = missing
    ? undefined
    : (page.pageFail ?? (pageUrl === '' && load.error !== undefined ? failureReason() : undefined));
  // The network is back: the page again (the detail's load asks again by itself).
  useRetryWhenOnline(pageFailure !== undefined || copy.keptPage !== undefined, reloadPage);

  return (
    <View style={styles.page}>
      <ScreenHeading title={detail?.title || '文章'} />
      <ReaderTitleBar
        account={detail ? detail.official_account : reader.barAccount}
        shown={!detail || detail.official_account !== undefined}
        statusBarHeight={statusBarHeight}
        onFollow={actions.follow}
      />
      {copy.shown ? <OfflineNotice testID="reader_offline_notice" /> : null}
      <View style={styles.flex}>
        <ScrollView
          ref={scroll}
          style={styles.flex}
          testID="reader_scroll"
          onScroll={position.onScroll}
          scrollEventThrottle={100}
        >
          <ReaderPageFrame
            id={id}
            pageUrl={pageUrl}
            keptPage={copy.keptPage}
            page={page}
            unmeasuredHeight={h(812 - statusBarHeight)}
            missingText={missing ? load.error?.msg || '文章不存在或已下架' : undefined}
            failure={pageFailure}
            onBack={back}
            onRetry={retry}
            pageLoaded={position.pageLoaded}
            onPictures={showPictures}
          />
          <ArticleDetailSections
            newsId={id}
            getDetail={load.current}
            detailVersion={sectionsVersion}
            onFollow={actions.follow}
            onLike={onFooterLike}
            onOpenArticle={openArticle}
          />
        </ScrollView>
      </View>
      <ArticleWebBottom newsId={id} disabled={missing} clickListener={clickListener} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    flex: { flex: 1 },
  }),
);
