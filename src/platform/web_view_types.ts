import { type StyleProp, type ViewStyle } from 'react-native';

/** How long a page may take to show before the screen around the web view says it failed. */
export const PAGE_TIMEOUT_MS = 15000;

/** What a web view shows: an address, or an HTML document (with an optional base address). */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewPageEvent {
  /** The address of the page whose loading started or ended. */
  url: string;
}

export interface WebViewMessageEvent {
  /** The text the page posted through `window.ReactNativeWebView.postMessage`. */
  data: string;
  /**
   * The address of the page or frame that posted it, as the platform reports the sender (Android
   * reports only its origin); messages arrive from every frame, ads and embeds included.
   */
  url: string;
}

export interface WebViewErrorEvent {
  url: string;
  /** What went wrong, for the log (never shown as it stands). */
  description: string;
}

/** The props every screen may give the app's web view, on every platform. */
export interface AppWebViewProps {
  source: WebViewSource;
  /** Sent as the user agent on iOS/Android; mirrored into `navigator.userAgent` on the web. */
  userAgent?: string;
  /** Run in the page after each load (on the web only in pages the app can fetch: its own origin, or CORS). */
  injectedJavaScript?: string;
  /**
   * Run in the page as its document starts, before any script of the page's own (on the web only
   * in pages that get the bridge, as `injectedJavaScript`).
   */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** iOS: a horizontal swipe steps back (and forward) through the view's own history (default false). */
  backForwardGestures?: boolean;
  /** Told whenever whether the view can step back in its own history changes. */
  onCanGoBackChange?: (canGoBack: boolean) => void;
  onLoadStart?: (event: WebViewPageEvent) => void;
  onLoadEnd?: (event: WebViewPageEvent) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  /**
   * A page could not be loaded: no network, no answer, or an error status. Without it a failed
   * page shows whatever the platform shows for it.
   */
  onError?: (event: WebViewErrorEvent) => void;
  /** False when an outer scroll view scrolls the page (the box is as high as the page). */
  scrollEnabled?: boolean;
  /** Media start only after a user action (default true). */
  mediaPlaybackRequiresUserAction?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The view's name for screen readers; on the web a page's own title names its frame first. */
  accessibilityLabel?: string;
}

/**
 * The fields of a page's message when it is a JSON object ({...}), undefined for any other text.
 * What the fields hold is for the caller to check: the page is not trusted.
 */
export function messageFields(data: string): Record<string, unknown> | undefined {
  if (!data.startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The text of a document's title element, "" when it has none. */
export function documentTitle(html: string): string {
  const m = /<title[^>]*>([^<]*)<\/title>/i.exec(html);
  if (!m) return '';
  return m[1]
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

/** Operations on a live web view, reached through its ref. */
export interface AppWebViewHandle {
  goBack(): void;
  canGoBack(): boolean;
  reload(): void;
}

/** The key that identifies a source, so a new source gets a fresh view. */
export function sourceKey(source: WebViewSource): string {
  return 'uri' in source
    ? `uri:${source.uri}`
    : `html:${source.baseUrl ?? ''}:${source.html.length}:${source.html.slice(0, 64)}`;
}
