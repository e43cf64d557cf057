/** Names the language of the surrounding document: only a browser has one. */
export function setDocumentLanguage(_tag: string): void {}
