import { type Palette } from '@/theme/theme_colors';

/** The name of the reader's Aa button and of the panel it opens. */
export const READING_STYLE_LABEL = '阅读设置';

/**
 * The CSS an article page gets from the app: its text at the app's text size (the whole page is
 * zoomed, so the page's own proportions hold) and, at night, the night palette over the page's
 * own colours. Empty for the standard size by day: the page is shown as it comes.
 */
export function readingCss(textScale: number, dark: boolean, colors: Palette): string {
  const rules: string[] = [];
  if (textScale !== 1) rules.push(`body { zoom: ${textScale}; }`);
  if (dark) {
    rules.push(
      `:root { color-scheme: dark; }`,
      `html, body { background: ${colors.surface} !important; color: ${colors.textContent} !important; }`,
      `body * { color: inherit !important; background-color: transparent !important; border-color: ${colors.divider} !important; }`,
      `a, a * { color: ${colors.textLink} !important; }`,
      `img { filter: brightness(0.85); }`,
    );
  }
  return rules.join('\n');
}

/**
 * Run in an article page before its content: puts the reading CSS in first (so the first frame
 * is already in the night colours), and lets the reader pinch the page to zoom in (the pages
 * forbid it in their viewport).
 */
export function readingStyleScript(css: string): string {
  return `(function () {
  var css = ${JSON.stringify(css).replace(/</g, '\\u003c')};
  if (css) {
    var style = document.createElement('style');
    style.setAttribute('data-ornefa', 'reading');
    style.textContent = css;
    (document.head || document.documentElement).appendChild(style);
  }
  var zoomable = function () {
    var meta = document.querySelector('meta[name="viewport"]');
    if (meta) meta.setAttribute('content', 'width=device-width, initial-scale=1.0');
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', zoomable);
  else zoomable();
})();true;`;
}
