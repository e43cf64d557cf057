/** The page's own splash exists only in a browser: elsewhere there is nothing to lift. */
export function hideDocumentSplash(): void {}
