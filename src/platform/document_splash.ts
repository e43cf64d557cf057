import type * as Side from './document_splash';
import { type DocumentSplashFace, type Implements } from './types';

/** The page's own splash exists only in a browser: elsewhere there is nothing to lift. */
export function hideDocumentSplash(): void {}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, DocumentSplashFace>;
