import { LightColors } from '@/theme/theme_colors';

import type * as Side from './document_theme.web';
import { type DocumentThemeFace, type Implements } from './types';

/**
 * The keyboard's focus ring on every focusable element: 2 px in the palette's accent, with a band
 * of the page's colour inside it, so it shows on a red bar too. Only where the browser shows focus
 * for the keyboard (`:focus-visible`), never after a tap.
 */
const FOCUS_RING_CSS =
  `:focus-visible { outline: 2px solid var(--focus-ring, ${LightColors.colorThemeRed}) !important; outline-offset: -2px !important; ` +
  `box-shadow: inset 0 0 0 4px var(--focus-ring-band, ${LightColors.surface}) !important; }`;

function ensureFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  document.head.appendChild(style);
  // a rule added through the style sheet, as the app's other styles are (a content policy
  // refusing inline style text leaves it alone)
  style.sheet?.insertRule(FOCUS_RING_CSS);
}

/**
 * The page around the app takes the app's background and colour scheme, so nothing white shows
 * behind a sliding screen or while a frame loads, and the browser's own parts (scroll bars, the
 * address bar's tint) follow; the focus ring takes the palette's accent.
 */
export function applyDocumentTheme(background: string, dark: boolean, accent: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = background;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.setProperty('--focus-ring', accent);
  root.style.setProperty('--focus-ring-band', background);
  ensureFocusRing();
  if (document.body) document.body.style.backgroundColor = background;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = background;
}

// from the first screen on (the first-launch dialog comes before the palette is applied)
ensureFocusRing();

/** This side has the pair's face. */
export type Face = Implements<typeof Side, DocumentThemeFace>;
