import { messageFields } from './web_view_types';

/**
 * The script the web views run in a page to report the document height. Given as the script run
 * before the content, it starts once the document is parsed and reports the laid-out height at
 * once, before the pictures arrive; given as the script run after load (or run there again), it
 * starts then or makes the running reporter report anew. From its start it reports again
 * whenever the layout changes (resize and DOM observers, pictures finishing loading) and once
 * the page has loaded. Each report is a JSON text {"type":"height","height":h,"loading":b}
 * posted through `window.ReactNativeWebView.postMessage`, `loading` true while the document is
 * still loading (its pictures may not have arrived); repeated equal reports are posted once.
 */
export const HEIGHT_REPORTER_SCRIPT = `(function () {
  if (window.__ornefaHeightReporter) { window.__ornefaHeightReporter(); return; }
  var last = -1;
  var lastLoading = true;
  var scheduled = false;
  function measure() {
    scheduled = false;
    var root = document.documentElement;
    if (!root) return;
    // a frame not yet given its size lays its text out in no width at all: no height to tell yet
    // (the resize observer measures again once it has one)
    if (!(root.clientWidth > 0)) return;
    var h = root.getBoundingClientRect().height;
    var loading = document.readyState !== 'complete';
    if (!(h > 0) || (Math.abs(h - last) < 0.5 && loading === lastLoading)) return;
    last = h;
    lastLoading = loading;
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify({ type: 'height', height: h, loading: loading }));
  }
  function schedule() {
    if (scheduled) return;
    scheduled = true;
    (window.requestAnimationFrame || window.setTimeout)(measure, 16);
  }
  function start() {
    if (window.__ornefaHeightReporter) return;
    window.__ornefaHeightReporter = function () { last = -1; measure(); };
    if (window.ResizeObserver) {
      var ro = new window.ResizeObserver(schedule);
      ro.observe(document.documentElement);
      if (document.body) ro.observe(document.body);
    }
    if (window.MutationObserver && document.body) {
      new window.MutationObserver(schedule).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    }
    document.addEventListener('load', schedule, true);
    window.addEventListener('load', schedule);
    window.addEventListener('resize', schedule);
    measure();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
true;`;

/** One report of {@link HEIGHT_REPORTER_SCRIPT}: the height, and whether the page was still loading. */
export interface HeightReport {
  height: number;
  loading: boolean;
}

/** The report in a message posted by {@link HEIGHT_REPORTER_SCRIPT}, or undefined for any other message. */
export function parseHeightMessage(data: string): HeightReport | undefined {
  const fields = messageFields(data);
  if (!fields) return undefined;
  const { type, height, loading } = fields;
  if (type !== 'height' || typeof height !== 'number' || !Number.isFinite(height) || !(height > 0)) return undefined;
  return { height, loading: loading === true };
}
