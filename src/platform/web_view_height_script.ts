/**
 * The script the web views run in a loaded page to report the document height: once after
 * load, again whenever the layout changes (resize and DOM observers, images finishing loading).
 * Each report is a JSON text {"type":"height","height":h} posted through
 * `window.ReactNativeWebView.postMessage`; repeated equal heights are posted once.
 */
export const HEIGHT_REPORTER_SCRIPT = `(function () {
  if (window.__ornefaHeightReporter) { window.__ornefaHeightReporter(); return; }
  var last = -1;
  var scheduled = false;
  function measure() {
    scheduled = false;
    var root = document.documentElement;
    if (!root) return;
    var h = root.getBoundingClientRect().height;
    if (!(h > 0) || Math.abs(h - last) < 0.5) return;
    last = h;
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify({ type: 'height', height: h }));
  }
  function schedule() {
    if (scheduled) return;
    scheduled = true;
    (window.requestAnimationFrame || window.setTimeout)(measure, 16);
  }
  window.__ornefaHeightReporter = function () { last = -1; schedule(); };
  if (window.ResizeObserver) {
    var ro = new ResizeObserver(schedule);
    ro.observe(document.documentElement);
    if (document.body) ro.observe(document.body);
  }
  if (window.MutationObserver && document.body) {
    new MutationObserver(schedule).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  }
  document.addEventListener('load', schedule, true);
  window.addEventListener('load', schedule);
  window.addEventListener('resize', schedule);
  schedule();
})();
true;`;

/** The height in a message posted by {@link HEIGHT_REPORTER_SCRIPT}, or undefined for any other message. */
export function parseHeightMessage(data: string): number | undefined {
  if (!data.startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { type, height } = value as { type?: unknown; height?: unknown };
    return type === 'height' && typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : undefined;
  } catch {
    return undefined;
  }
}
