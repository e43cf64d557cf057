import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type MainScreenProps } from '@/constant/route_types';
import { type ArticleWebDetail, OfficialAccount } from '@/data/article_data';
import { Api } from '@/http/api';
import { NETWORK_ERROR_CODE, RELOGIN_CODE } from '@/http/http_request';
import { type ApiLoad, useApiLoad } from '@/http/use_api';
import { preloadWebPage } from '@/platform/web_view';
import { CommonUi } from '@/utils/common_ui';

import { readArticles } from './read_articles';

export interface ReaderDetail {
  load: ApiLoad<ArticleWebDetail>;
  detail: ArticleWebDetail | undefined;
  /** The service refused the article itself (gone, never there): nothing to retry or act on. */
  missing: boolean;
  /** The page's address; opened from an address the reader knows only the id, and it comes with the detail. */
  pageUrl: string;
  /** The account the title bar shows until the detail arrives: the one the row handed over. */
  barAccount: OfficialAccount | undefined;
}

/**
 * The reader's article: its detail, loaded once (a failure is told by the reader, not toasted
 * here), the title the browser's tab reads, and the read mark on its rows.
 */
export function useReaderDetail({ params }: MainScreenProps<'ArticleWebPage'>['route']): ReaderDetail {
  const { id, url, account, title: handedTitle } = params;
  const navigation = useContext(NavigationContext);
  const load = useApiLoad(Api.newsInfo({ news_id: id }), { toastErrors: false });
  const detail = load.value;
  const pageUrl = url !== '' ? url : (detail?.url ?? '');

  // The page is asked for with the detail, before the web view that takes it has started.
  useLayoutEffect(() => preloadWebPage(pageUrl), [pageUrl]);

  // The browser's tab reads the article's title: the one the row handed over, else the detail's.
  useEffect(() => {
    if (detail?.title && detail.title !== handedTitle) navigation?.setParams({ title: detail.title });
  }, [detail?.title, handedTitle, navigation]);

  // opened once, the article's rows show it as read
  useEffect(() => readArticles.mark(id), [id]);

  const [barAccount] = useState(() => (account ? Object.assign(new OfficialAccount(), account) : undefined));
  const missing =
    load.error !== undefined && load.error.code !== NETWORK_ERROR_CODE && load.error.code !== RELOGIN_CODE;
  return { load, detail, missing, pageUrl, barAccount };
}

/**
 * A detail that failed while the page itself shows is told by one toast (else the view shown
 * instead of the page tells it), once per failure.
 */
export function useDetailFailureToast({ load, missing }: ReaderDetail, pageShown: boolean): void {
  const told = useRef<unknown>(undefined);
  const error = load.error;
  useEffect(() => {
    if (error === undefined || missing || !pageShown || told.current === error) return;
    told.current = error;
    if (error.msg !== '') CommonUi.toast(error.msg);
  }, [error, missing, pageShown]);
}
