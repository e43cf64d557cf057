import type * as Side from './document_splash.web';
import { type DocumentSplashFace, type Implements } from './types';

/**
 * Lifts the splash the HTML document draws before the scripts have run. Called once the app's own
 * first screen is up beneath it; the next frame has that screen painted, so nothing blank shows
 * between the two.
 */
export function hideDocumentSplash(): void {
  const splash = document.getElementById('splash');
  if (splash === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, DocumentSplashFace>;
