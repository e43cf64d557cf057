/** The page around the app takes the app's background (a browser only; phones have none). */
export function applyDocumentTheme(_background: string, _dark: boolean): void {}
