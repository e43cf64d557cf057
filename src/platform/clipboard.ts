/** Copies the text; the clipboard module is loaded with the first copy (no first screen needs it). */
export async function copyText(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
