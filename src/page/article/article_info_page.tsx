import { utf8ToBytes } from '@noble/hashes/utils';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, send } from '@/http/api';
import { NETWORK_ERROR_CODE } from '@/http/http_request';
import { useBaseWidget } from '@/page/base';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/theme/screen_util';
import { type MainScreenProps } from '@/constant/route_types';
import { CommonUtils } from '@/utils/common';
import { WebViewPage } from '@/page/webview_page';
import { useRetryWhenOnline } from '@/platform/connectivity';
import { failureReason, LoadFailWidget } from '@/widget/list/load_fail_widget';
import { TitleBar } from '@/widget/title_bar';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

export type ArticleInfoPageProps = Pick<MainScreenProps<'ArticleInfoPage'>, 'route'>;

const HEAD =
  '        <html>\n' +
  '            <head>\n' +
  '              <meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no" charset="UTF-8" >\n' +
  '              <style>img{max-width: 100%; width:auto; height:auto;} body{word-break:break-all;}</style>\n' +
  '            </head>\n' +
  '            ';
const TAIL = '\n        </html>\n      ';
const BODY = /<body[^>]*>([\s\S]*)<\/body>/;
const DATA_PREFIX = 'data:text/html;charset=utf-8;base64,';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The page text around an article: the fixed head, the article's body element (or all of it), the tail. */
export function _renderPage(content: string): string {
  const match = BODY.exec(content);
  return HEAD + (match ? match[0] : content) + TAIL;
}

/** The data address of the page built around an article (UTF-8, then Base64). */
export function _renderHtml(content: string): string {
  return DATA_PREFIX + base64(utf8ToBytes(_renderPage(content)));
}

/**
 * One of the service's fixed information articles (agreements, guide, the official accounts'
 * pages), fetched by its type code and shown in the web view page under its title.
 */
export function ArticleInfoPage({ route }: ArticleInfoPageProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const type = route.params?.type ?? '';
  const { showLoadingDialog, hideLoadingDialog } = useBaseWidget();
  const [page, setPage] = useState<{ url: string; title: string } | undefined>(undefined);
  // Why the article could not be fetched (the failure view then shows), and the attempt: 重新加载 asks again.
  const [fail, setFail] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setFail(undefined);
    setAttempt((n) => n + 1);
  }, []);
  useRetryWhenOnline(fail !== undefined, retry);

  // After the first frame, so the overlay has a screen to cover.
  useEffect(() => {
    let alive = true;
    const _getArticleInfo = async () => {
      if (type === '') {
        CommonUtils.toast('参数错误');
        return;
      }
      showLoadingDialog('加载中...');
      const result = await send(Api.articleInfo({ type }));
      hideLoadingDialog();
      if (!alive) return;
      if (result.kind === 'error') {
        CommonUtils.toast(result.msg);
        // no answer at all (the service's own refusals keep the blank page and their toast)
        if (result.code === NETWORK_ERROR_CODE) setFail(failureReason());
      }
      if (result.kind !== 'ok') return;
      setPage({ url: _renderHtml(result.value.content), title: result.value.title });
    };
    const task = setTimeout(() => void _getArticleInfo(), 0);
    return () => {
      alive = false;
      clearTimeout(task);
    };
  }, [type, showLoadingDialog, hideLoadingDialog, attempt]);

  if (page && page.url !== '') return <WebViewPage url={page.url} title={page.title} />;
  if (fail !== undefined) {
    return (
      <View style={styles.page}>
        <TitleBar elevation={0.5} />
        <LoadFailWidget reason={fail} callback={retry} testID="article_info_fail" />
      </View>
    );
  }
  return (
    <View
      style={{ width: DESIGN_WIDTH, height: DESIGN_HEIGHT, backgroundColor: colors.surface }}
      testID="article_info_blank"
    />
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
  }),
);
