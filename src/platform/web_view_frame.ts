/**
 * The document the browser's web view puts into its sandboxed frame. The frame never shares the
 * app's origin (the app keeps the logged-in user in its storage), so the parent cannot reach into
 * it: instead the page's HTML is fetched and handed to the frame's own document, which writes it
 * in, with a base address (so its links, pictures and styles resolve as on the real page) and a small start-up
 * script put in front. That script offers the page `window.ReactNativeWebView.postMessage`
 * (posting text to the parent), mirrors the user agent, hands followed links to the parent so it
 * can keep the view's history, and runs the injected script after load.
 */

/** The frame's sandbox: scripts may run, but with an opaque origin, no popups and no forms. */
export const FRAME_SANDBOX = 'allow-scripts';

/**
 * The frame's own document (public/page_frame.html): the service sends it with a rule of its own,
 * as a page given as srcdoc would be held to the app's. Loaded, it posts {@link FrameReady}; the
 * app answers with the prepared page ({@link FrameDocumentMessage}), which it writes in.
 *
 * The service worker never sees a sandboxed frame's requests, so the browser's own cache is what
 * shows kept pages offline: the file is cached for good, and its address carries the start of the
 * file's SHA-256 (a test holds the two together), so a changed file is a new address.
 */
export const FRAME_PAGE = '/page_frame.html?v=dcf91d4a82af';

export interface FrameReady {
  type: 'ornefa:frame-ready';
}

export interface FrameDocumentMessage {
  type: 'ornefa:document';
  doc: string;
}

export function isFrameReady(data: unknown): data is FrameReady {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'ornefa:frame-ready';
}

/** The message a frame posts to have a followed link loaded in its place. */
export interface FollowLinkRequest {
  type: 'ornefa:follow';
  url: string;
}

export function isFollowLinkRequest(data: unknown): data is FollowLinkRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === 'ornefa:follow' && typeof url === 'string';
}

export interface FrameOptions {
  /** The address relative links of the page resolve against; none for an HTML source without one. */
  baseUrl?: string;
  userAgent?: string;
  injectedJavaScript?: string;
  /** Run at once, before the page's own scripts. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** False: the page itself does not scroll. */
  scrollEnabled: boolean;
}

/** A text as a JavaScript literal that is safe inside an HTML script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function startScript(options: FrameOptions): string {
  return `(function () {
  var post = function (data) { try { window.parent.postMessage(data, '*'); } catch (e) {} };
  window.ReactNativeWebView = { postMessage: function (data) { if (typeof data === 'string') post(data); } };
  var early = ${scriptLiteral(options.injectedJavaScriptBeforeContentLoaded ?? '')};
  if (early) { try { new Function(early)(); } catch (e) {} }
  var agent = ${scriptLiteral(options.userAgent ?? '')};
  if (agent) { try { Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true }); } catch (e) {} }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node || !node.getAttribute('href')) return;
    var href = node.href;
    if (!/^https?:/i.test(href)) return;
    event.preventDefault();
    var here = String(document.baseURI).split('#')[0];
    var parts = href.split('#');
    if (parts[0] === here && parts.length > 1) {
      var id = decodeURIComponent(parts.slice(1).join('#'));
      var target = document.getElementById(id) || document.getElementsByName(id)[0];
      if (target && target.scrollIntoView) target.scrollIntoView();
      return;
    }
    post({ type: 'ornefa:follow', url: href });
  });
  var code = ${scriptLiteral(options.injectedJavaScript ?? '')};
  var noScroll = ${options.scrollEnabled ? 'false' : 'true'};
  window.addEventListener('load', function () {
    if (noScroll && document.documentElement) document.documentElement.style.overflow = 'hidden';
    if (code) { try { new Function(code)(); } catch (e) {} }
  });
})();`;
}

/** The page's HTML with the base address and the start-up script put in at the start of its head. */
export function frameDocument(html: string, options: FrameOptions): string {
  const head =
    (options.baseUrl ? `<base href="${attribute(options.baseUrl)}">` : '') + `<script>${startScript(options)}</script>`;
  for (const tag of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const m = tag.exec(html);
    if (m) {
      const at = m.index + m[0].length;
      return html.slice(0, at) + head + html.slice(at);
    }
  }
  return head + html;
}

/**
 * The HTML of a data address the app wrote itself ("data:text/html;charset=utf-8;base64,…", or
 * percent-encoded), read as UTF-8; undefined for anything else or for text that does not decode.
 */
export function dataDocumentHtml(url: string): string | undefined {
  const m = /^data:text\/html((?:;[^,;]*)*),(.*)$/is.exec(url);
  if (!m) return undefined;
  const params = m[1].toLowerCase().split(';');
  const body = m[2];
  try {
    if (!params.includes('base64')) return decodeURIComponent(body);
    const binary = atob(body);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
