import type * as Side from './document_language';
import { type DocumentLanguageFace, type Implements } from './types';

/** Names the language of the surrounding document: only a browser has one. */
export function setDocumentLanguage(_tag: string): void {}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, DocumentLanguageFace>;
