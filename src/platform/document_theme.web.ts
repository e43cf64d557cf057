/**
 * The page around the app takes the app's background and colour scheme, so nothing white shows
 * behind a sliding screen or while a frame loads, and the browser's own parts (scroll bars, the
 * address bar's tint) follow.
 */
export function applyDocumentTheme(background: string, dark: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = background;
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (document.body) document.body.style.backgroundColor = background;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = background;
}
