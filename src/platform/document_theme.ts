import type * as Side from './document_theme';
import { type DocumentThemeFace, type Implements } from './types';

/** The page around the app takes the app's background (a browser only; phones have none). */
export function applyDocumentTheme(_background: string, _dark: boolean, _accent: string): void {}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, DocumentThemeFace>;
