import { type ImageRequireSource } from 'react-native';

import type * as Side from './inline_icons';
import { type InlineIconsFace, type Implements } from './types';

/** On the phones the pictures are in the app's bundle already: as they are. */
export function withInlineIcons<T extends Record<string, ImageRequireSource>>(assets: T): T {
  return assets;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, InlineIconsFace>;
