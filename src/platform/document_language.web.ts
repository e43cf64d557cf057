/** Names the page's language (`<html lang>`), so screen readers and tools read the texts as such. */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
