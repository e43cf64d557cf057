import { type ImageRequireSource } from 'react-native';

/** On the phones the pictures are in the app's bundle already: as they are. */
export function withInlineIcons<T extends Record<string, ImageRequireSource>>(assets: T): T {
  return assets;
}
