/*
 * Puts text on the system clipboard through expo-clipboard, passing its promise on.
 */
import * as Clipboard from 'expo-clipboard';

export function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
