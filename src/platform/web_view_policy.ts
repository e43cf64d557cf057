import { type WebViewSource } from './web_view_types';

/** The origins a web view may load: web pages only, never files, content, intents or scripts. */
export const WEB_ORIGINS: readonly string[] = ['http://*', 'https://*'];

const WEB_ADDRESS = /^(https?):\/\/([^/?#\s\\]+)/i;

/** Whether the address is an http(s) page with a host. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/**
 * Whether the address is the app's own document given as the view's source: an HTML data
 * address the app wrote (the information pages). A page can never navigate to one of its own.
 */
export function isOwnDocument(url: string, source: WebViewSource): boolean {
  return 'uri' in source && url === source.uri && /^data:text\/html[;,]/i.test(url);
}

/** The origins a web view with this source may load: web pages, and its own data document. */
export function originsFor(source: WebViewSource): string[] {
  return 'uri' in source && isOwnDocument(source.uri, source) ? [...WEB_ORIGINS, 'data:*'] : [...WEB_ORIGINS];
}

/**
 * Whether the web view may load this address inside itself: any http(s) page (links keep loading
 * in the view), the blank start document of an HTML source, and the app's own data document
 * given as the source. Nothing else loads.
 */
export function shouldLoadInView(url: string, source: WebViewSource): boolean {
  if (isWebAddress(url) || isOwnDocument(url, source)) return true;
  return 'html' in source && url === 'about:blank';
}

/** What a view shows instead of a first address the rule refuses: an empty document. */
export const REFUSED_SOURCE: WebViewSource = { html: '' };

/**
 * The source a view starts from: its first address passes the same rule as every later one (the
 * Android view asks the app only about later navigations), else the view stays empty.
 */
export function startSource(source: WebViewSource): WebViewSource {
  return 'uri' in source && !shouldLoadInView(source.uri, source) ? REFUSED_SOURCE : source;
}

/** "https://host:port" of an http(s) address, lower-cased; "" for anything else. */
export function originOf(url: string): string {
  const m = WEB_ADDRESS.exec(url);
  return m ? `${m[1]}://${m[2]}`.toLowerCase() : '';
}

/** Whether two addresses are web pages of one origin. */
export function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a);
  return origin !== '' && origin === originOf(b);
}
