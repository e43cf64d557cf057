import { type WebViewSource } from './web_view_types';

/** The origins a web view may load: web pages only, never files, content, intents or scripts. */
export const WEB_ORIGINS: readonly string[] = ['http://*', 'https://*'];

const WEB_ADDRESS = /^(https?):\/\/([^/?#\s\\]+)/i;

/** Whether the address is an http(s) page with a host. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/**
 * Whether the web view may load this address inside itself: any http(s) page (links keep loading
 * in the view), and the blank start document of an HTML source. Nothing else loads.
 */
export function shouldLoadInView(url: string, source: WebViewSource): boolean {
  if (isWebAddress(url)) return true;
  return 'html' in source && url === 'about:blank';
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
