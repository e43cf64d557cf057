import type * as Side from './document_language.web';
import { type DocumentLanguageFace, type Implements } from './types';

/** Names the page's language (`<html lang>`), so screen readers and tools read the texts as such. */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, DocumentLanguageFace>;
