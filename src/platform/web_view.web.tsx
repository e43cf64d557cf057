import { forwardRef, useCallback, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { countRender } from '@/utils/render_counter';

import { type AppWebViewHandle, type AppWebViewProps, sourceKey, type WebViewSource } from './web_view_types';

/** One page in the frame's own history. */
interface Entry {
  id: number;
  /** The address shown; "about:srcdoc" for an HTML source. */
  url: string;
  /** Set for the first entry of an HTML source. */
  html?: string;
  /** The address the frame reports after loading (differs from `url` after a redirect). */
  href?: string;
  /** True when the frame navigated by itself (a form, a script): stepping back goes through its history. */
  native?: boolean;
}

const SRCDOC = 'about:srcdoc';

function firstEntry(source: WebViewSource, id: number): Entry {
  return 'uri' in source ? { id, url: source.uri } : { id, url: SRCDOC, html: source.html };
}

/** The frame's window when it is readable from here (same origin), else undefined. */
function readableWindow(frame: HTMLIFrameElement | null): Window | undefined {
  const win = frame?.contentWindow;
  if (!win) return undefined;
  try {
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

/** Whether a click on this link should load its address inside the frame under our history. */
function linkTarget(event: MouseEvent, win: Window): string | undefined {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
    return undefined;
  }
  let node = event.target as Node | null;
  while (node && node.nodeName !== 'A') node = node.parentNode;
  const anchor = node as HTMLAnchorElement | null;
  if (!anchor || !anchor.getAttribute('href')) return undefined;
  const target = anchor.getAttribute('target');
  if (target && target !== '_self') return undefined;
  const href = anchor.href;
  if (!/^https?:/i.test(href)) return undefined;
  const here = win.location.href.split('#')[0];
  if (href.split('#')[0] === here && href.includes('#')) return undefined;
  return href;
}

/**
 * The app's web view in the browser: an iframe with the same props as on the phones. Each page
 * of the frame's own history is a fresh frame (a key per page), so following links inside it
 * never adds entries to the browser's history. Same-origin pages get the message bridge
 * (`window.ReactNativeWebView.postMessage`), the mirrored user agent and the injected script;
 * other pages can only post to the parent window.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  countRender('web_view');
  const { source, userAgent, injectedJavaScript, scrollEnabled = true, style, testID } = props;
  const callbacks = useRef(props);
  callbacks.current = props;

  const frame = useRef<HTMLIFrameElement | null>(null);
  const nextId = useRef(1);
  const stack = useRef<Entry[]>([firstEntry(source, 0)]);
  /** The entry the live frame was created for, and the frame's key. */
  const mounted = useRef({ entry: stack.current[0], key: 0 });
  /** Set while a load that we started (a new frame or a reload) is awaited. */
  const expecting = useRef(true);
  const pendingBack = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const mount = useCallback((entry: Entry) => {
    mounted.current = { entry, key: mounted.current.key + 1 };
    expecting.current = true;
  }, []);

  const key = sourceKey(source);
  const shownKey = useRef(key);
  if (shownKey.current !== key) {
    shownKey.current = key;
    stack.current = [firstEntry(source, nextId.current++)];
    mount(stack.current[0]);
  }
  const { entry: shown, key: frameKey } = mounted.current;

  // A new frame announces its page before it loads.
  useEffect(() => {
    callbacks.current.onLoadStart?.({ url: mounted.current.entry.url });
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
        const last = entries[entries.length - 1];
        const win = readableWindow(frame.current);
        if (last.native && win) {
          pendingBack.current = true;
          win.history.back();
          return;
        }
        stack.current = entries.slice(0, -1);
        mount(stack.current[stack.current.length - 1]);
        rerender();
      },
      reload: () => {
        const entries = stack.current;
        const current = entries[entries.length - 1];
        const win = readableWindow(frame.current);
        if (win && current.url !== SRCDOC) {
          expecting.current = true;
          callbacks.current.onLoadStart?.({ url: current.href ?? current.url });
          win.location.reload();
        } else {
          mount(current);
          rerender();
        }
      },
    }),
    [mount],
  );

  // Messages from pages that post to their parent window (cross-origin pages can only do this).
  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      callbacks.current.onMessage?.({ data });
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onFrameLoad = () => {
    const entries = stack.current;
    const current = entries[entries.length - 1];
    const win = readableWindow(frame.current);
    let url = current.href ?? current.url;
    if (win) {
      const href = win.location.href;
      if (pendingBack.current) {
        pendingBack.current = false;
        stack.current = entries.slice(0, -1);
        url = href;
        callbacks.current.onLoadStart?.({ url });
      } else if (!expecting.current && href !== (current.href ?? current.url) && href !== SRCDOC) {
        // The page navigated by itself.
        stack.current = [...entries, { id: nextId.current++, url: href, native: true }];
        url = href;
        callbacks.current.onLoadStart?.({ url });
      } else if (href !== SRCDOC) {
        url = href;
        current.href = href;
      }
      const bridged = win as Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };
      bridged.ReactNativeWebView = {
        postMessage: (data: unknown) => callbacks.current.onMessage?.({ data: String(data) }),
      };
      if (userAgent) {
        try {
          Object.defineProperty(win.navigator, 'userAgent', { value: userAgent, configurable: true });
        } catch {
          // some browsers keep the agent read-only
        }
      }
      win.document.addEventListener('click', (event) => {
        const target = linkTarget(event, win);
        if (!target) return;
        event.preventDefault();
        push(target);
      });
      if (!scrollEnabled) win.document.documentElement.style.overflow = 'hidden';
      if (injectedJavaScript) {
        try {
          const FrameFunction = (win as unknown as { Function: FunctionConstructor }).Function;
          new FrameFunction(injectedJavaScript)();
        } catch {
          // a failing page script must not break the app
        }
      }
    }
    expecting.current = false;
    callbacks.current.onLoadEnd?.({ url });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={frameKey}
        ref={frame}
        title={testID ?? 'web view'}
        src={shown.html === undefined ? shown.url : undefined}
        srcDoc={shown.html}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        allow="autoplay 'none'"
        onLoad={onFrameLoad}
        style={frameStyle}
      />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
