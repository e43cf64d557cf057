import { Application } from '@/application';
import { type OfficialAccount } from '@/data/article_data';
import { pageOrigin } from '@/platform/page_address';
import { mainAddressOf } from '@/routes/route_addresses';

/** The reader's user agent: the web view's own agent, then " KelpraNews/" and the app's version. */
export function readerUserAgent(): string {
  return `${Application.webViewUserAgent} KelpraNews/${Application.packageInfo?.version ?? ''}`;
}

/**
 * The link a reader shares outside the SDKs: in a browser the reader's own address (it opens this
 * article in the app), elsewhere the article's page.
 */
export function readerLink(id: string, pageUrl: string): string {
  const origin = pageOrigin();
  return origin === null ? pageUrl : `${origin}${mainAddressOf('ArticleWebPage', { id, url: '' })}`;
}

/** The subtitle of the follow dialog for an account. */
export function followSubTitle(account: OfficialAccount): string {
  return `扫码关注微信公众号: ${account.number}`;
}
