import { forwardRef, useCallback, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/utils/logger';
import { countRender } from '@/utils/render_counter';

import {
  dataDocumentHtml,
  FRAME_PAGE,
  FRAME_SANDBOX,
  type FrameDocumentMessage,
  frameDocument,
  isFollowLinkRequest,
  isFrameReady,
} from './web_view_frame';
import { isOwnDocument, isWebAddress, sameOrigin } from './web_view_policy';
import {
  type AppWebViewHandle,
  type AppWebViewProps,
  documentTitle,
  sourceKey,
  type WebViewSource,
} from './web_view_types';

import type * as Side from './web_view.web';
import { type WebViewFace, type Implements } from './types';

/** One page in the frame's own history. */
interface Entry {
  id: number;
  /** The address shown; for an HTML source its base address (as the phones report it), else "about:srcdoc". */
  url: string;
  /** Set for the first entry of an HTML source. */
  html?: string;
  baseUrl?: string;
}

/** What the live frame shows: the prepared document, the page itself when it could not be fetched, or nothing yet. */
type Content = { kind: 'doc'; doc: string } | { kind: 'src'; src: string } | { kind: 'none' };

const SRCDOC = 'about:srcdoc';

function firstEntry(source: WebViewSource, id: number): Entry {
  return 'uri' in source
    ? { id, url: source.uri }
    : { id, url: source.baseUrl ?? SRCDOC, html: source.html, baseUrl: source.baseUrl };
}

/** A page's answer as a frame needs it: whether it is ok, its status and final address, and its text when it is HTML. */
interface PageAnswer {
  ok: boolean;
  status: number;
  url: string;
  html?: string;
}

function fetchPage(url: string): Promise<PageAnswer> {
  return fetch(url).then(async (res) => {
    const type = res.headers.get('content-type') ?? '';
    const isHtml = /^\s*(text\/html|application\/xhtml\+xml)/i.test(type);
    return { ok: res.ok, status: res.status, url: res.url, html: isHtml ? await res.text() : undefined };
  });
}

/** Pages asked for ahead of their frame, by address; each is taken once, or dropped after a while. */
const preloaded = new Map<string, Promise<PageAnswer>>();
const PRELOAD_KEPT_MS = 10_000;

/**
 * Asks for a page a web view is about to show, so its answer (headers and text) is on its way
 * while the screen around the view is still being drawn. The next frame for that address takes
 * it instead of asking again.
 */
export function preloadWebPage(url: string): void {
  if (!isWebAddress(url) || preloaded.has(url)) return;
  const answer = fetchPage(url);
  answer.catch(() => undefined);
  preloaded.set(url, answer);
  setTimeout(() => {
    if (preloaded.get(url) === answer) preloaded.delete(url);
  }, PRELOAD_KEPT_MS);
}

/** The page's answer: the preloaded one when there is one (taken once), else a fresh request. */
function takePreloaded(url: string): Promise<PageAnswer> {
  const answer = preloaded.get(url);
  preloaded.delete(url);
  return answer ?? fetchPage(url);
}

/**
 * The app's web view in the browser: a sandboxed iframe with the same props as on the phones.
 * The frame never has the app's origin, so a page cannot reach the app's storage; a page is
 * fetched and shown as the frame's document with a base address and the bridge put in (see
 * `web_view_frame`). A page that cannot be fetched (another origin without CORS) is shown as it
 * is, in the same sandbox and without the bridge. Each page of the frame's own history is a
 * fresh frame (a key per page), so following links inside it never adds entries to the
 * browser's history.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  countRender('web_view');
  const {
    source,
    userAgent,
    injectedJavaScript,
    injectedJavaScriptBeforeContentLoaded,
    scrollEnabled = true,
    style,
    testID,
    accessibilityLabel,
  } = props;
  const callbacks = useRef(props);
  callbacks.current = props;
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const frameOptions = useRef({ userAgent, injectedJavaScript, injectedJavaScriptBeforeContentLoaded, scrollEnabled });
  frameOptions.current = { userAgent, injectedJavaScript, injectedJavaScriptBeforeContentLoaded, scrollEnabled };

  const frame = useRef<HTMLIFrameElement | null>(null);
  const heldFrame = useRef<HTMLIFrameElement | null>(null);
  const nextId = useRef(1);
  const stack = useRef<Entry[]>([firstEntry(source, 0)]);
  /**
   * The entry the live frame was created for, the frame's key, and what it shows; for a prepared
   * document, whether the frame's own document has been handed it and has loaded (that first
   * load, which comes before the page's whatever the order of the messages, is not the page's).
   */
  const mounted = useRef<{
    entry: Entry;
    key: number;
    content: Content;
    loads: number;
    handed?: boolean;
    ownLoad?: boolean;
  }>({
    entry: stack.current[0],
    key: 0,
    content: { kind: 'none' },
    loads: 0,
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /**
   * While a reload prepares its fresh frame, the frame it replaces stays on screen (the fresh one
   * is laid out under it, invisible) until the fresh one has loaded: a reload never blanks the
   * page. Any other new frame (a link, a step back, a new source) shows at once.
   */
  const held = useRef<{ key: number; content: Content } | null>(null);
  const mount = useCallback((entry: Entry, keepShown = false) => {
    const shown = mounted.current;
    held.current = !keepShown
      ? null
      : (held.current ?? (shown.content.kind === 'none' ? null : { key: shown.key, content: shown.content }));
    mounted.current = { entry, key: shown.key + 1, content: { kind: 'none' }, loads: 0 };
  }, []);

  const key = sourceKey(source);
  const shownKey = useRef(key);
  if (shownKey.current !== key) {
    shownKey.current = key;
    stack.current = [firstEntry(source, nextId.current++)];
    mount(stack.current[0]);
  }
  const { key: frameKey, content } = mounted.current;

  // A new frame (a followed link, a step back, a new source) may change whether the view can go back.
  const reportedCanGoBack = useRef(false);
  useEffect(() => {
    const can = stack.current.length > 1;
    if (can === reportedCanGoBack.current) return;
    reportedCanGoBack.current = can;
    callbacks.current.onCanGoBackChange?.(can);
  }, [frameKey]);

  // A new frame announces its page, then gets its document.
  useEffect(() => {
    const { entry, key: forKey } = mounted.current;
    callbacks.current.onLoadStart?.({ url: entry.url });
    /**
     * Puts the frame's document in. Arrived from the network it is committed at once, not queued
     * behind the rest of the screen's pending work (a reader's sections, its slide-in): the frame
     * then parses and lays the page out in parallel with it.
     */
    const show = (next: Content, fetched = false) => {
      if (!alive.current || mounted.current.key !== forKey) return;
      mounted.current = { ...mounted.current, content: next };
      if (fetched) flushSync(rerender);
      else rerender();
    };
    const options = frameOptions.current;
    if (entry.html !== undefined) {
      show({ kind: 'doc', doc: frameDocument(entry.html, { ...options, baseUrl: entry.baseUrl }) });
      return;
    }
    if (entry.id === stack.current[0].id && isOwnDocument(entry.url, sourceRef.current)) {
      // The app's own document (an information page): its HTML, read from the data address, is
      // the frame's document like a fetched page's, so it has the bridge and its links are kept
      // in the view's history. Unreadable, it is shown as it is, without them.
      const html = dataDocumentHtml(entry.url);
      show(html === undefined ? { kind: 'src', src: entry.url } : { kind: 'doc', doc: frameDocument(html, options) });
      return;
    }
    if (!isWebAddress(entry.url)) {
      // only web pages load; the view stays blank
      Logger.warn('web view: not a web address');
      callbacks.current.onLoadEnd?.({ url: entry.url });
      return;
    }
    // A failure the owner asked to hear about is reported instead of shown as the browser's error page.
    const fail = (description: string) => {
      if (!alive.current || mounted.current.key !== forKey) return;
      Logger.warn('web view: the page could not be loaded', description);
      callbacks.current.onError?.({ url: entry.url, description });
    };
    const reportsErrors = callbacks.current.onError !== undefined;
    takePreloaded(entry.url)
      .then((answer) => {
        if (reportsErrors && !answer.ok) return fail(`status ${answer.status}`);
        if (answer.html === undefined) return show({ kind: 'src', src: entry.url }, true);
        show({ kind: 'doc', doc: frameDocument(answer.html, { ...options, baseUrl: answer.url || entry.url }) }, true);
      })
      .catch((e: unknown) => {
        // Another origin without CORS cannot be fetched but may still show in the frame; without a
        // network, or from the app's own origin, the failure is real.
        const real = navigator.onLine === false || sameOrigin(entry.url, window.location.href);
        if (reportsErrors && real) fail(e instanceof Error ? e.message : 'fetch failed');
        else show({ kind: 'src', src: entry.url }, true);
      });
  }, [frameKey]);

  const push = useCallback(
    (url: string) => {
      const entry = { id: nextId.current++, url };
      stack.current = [...stack.current, entry];
      mount(entry);
      rerender();
    },
    [mount],
  );

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => stack.current.length > 1,
      goBack: () => {
        const entries = stack.current;
        if (entries.length < 2) return;
        stack.current = entries.slice(0, -1);
        mount(stack.current[stack.current.length - 1]);
        rerender();
      },
      reload: () => {
        mount(stack.current[stack.current.length - 1], true);
        rerender();
      },
    }),
    [mount],
  );

  // Messages of the page in the frame; anything else that posts here is ignored.
  useEffect(() => {
    /** A frame's own document has loaded: it is handed its page (the held frame's too, should it load again). */
    const hand = (target: HTMLIFrameElement | null, shown: Content | undefined) => {
      if (!target?.contentWindow || shown?.kind !== 'doc') return false;
      const message: FrameDocumentMessage = { type: 'ornefa:document', doc: shown.doc };
      // the sandboxed frame has no origin to name
      target.contentWindow.postMessage(message, '*');
      return true;
    };
    const onWindowMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (isFrameReady(data)) {
        if (frame.current && event.source === frame.current.contentWindow && !mounted.current.handed) {
          mounted.current.handed = hand(frame.current, mounted.current.content);
        } else if (heldFrame.current && event.source === heldFrame.current.contentWindow) {
          hand(heldFrame.current, held.current?.content);
        }
        return;
      }
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (isFollowLinkRequest(data)) {
        if (isWebAddress(data.url)) push(data.url);
        return;
      }
      if (typeof data !== 'string') return;
      // after a navigation of its own (a form, a script) the frame holds a page of unknown address
      const { entry, loads } = mounted.current;
      callbacks.current.onMessage?.({ data, url: loads > 1 ? '' : entry.url });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [push]);

  const onFrameLoad = (forKey: number) => {
    // a frame's load that comes in after a newer frame took its place (a reload it caused) is not the new frame's
    if (mounted.current.key !== forKey) return;
    // the frame's own document, before it has its page
    if (mounted.current.content.kind === 'doc' && !mounted.current.ownLoad) {
      mounted.current.ownLoad = true;
      return;
    }
    mounted.current.loads++;
    if (held.current) {
      held.current = null;
      rerender();
    }
    callbacks.current.onLoadEnd?.({ url: mounted.current.entry.url });
  };

  /** The attributes of a frame showing `shown`. */
  const frameProps = (shown: Content) => ({
    title: (shown.kind === 'doc' ? documentTitle(shown.doc) : '') || accessibilityLabel || '网页',
    sandbox: FRAME_SANDBOX,
    src: shown.kind === 'src' ? shown.src : shown.kind === 'doc' ? FRAME_PAGE : undefined,
    scrolling: scrollEnabled ? 'auto' : 'no',
    allow: "autoplay 'none'",
  });
  const kept = held.current;

  return (
    <View style={[styles.box, style]} testID={testID}>
      {kept ? <iframe key={kept.key} ref={heldFrame} {...frameProps(kept.content)} style={frameStyle} /> : null}
      {content.kind === 'none' ? null : (
        <iframe
          key={frameKey}
          ref={frame}
          {...frameProps(content)}
          onLoad={() => onFrameLoad(frameKey)}
          style={kept ? preparingFrameStyle : frameStyle}
        />
      )}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
/** A reload's fresh frame while the page it replaces is still shown: laid out alike, not seen. */
const preparingFrameStyle = { ...frameStyle, position: 'absolute', top: 0, left: 0, visibility: 'hidden' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

/** This side has the pair's face. */
export type Face = Implements<typeof Side, WebViewFace>;
