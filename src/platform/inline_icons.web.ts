import { type ImageRequireSource } from 'react-native';

import { INLINE_ICONS } from '@/images_inline';

import type * as Side from './inline_icons.web';
import { type InlineIconsFace, type Implements } from './types';

/**
 * In a browser each bundled picture would be a request of its own, and without a network the
 * reader's bar, the tab bar and the mine rows would lose their icons: the icons are drawn from
 * their sources, carried in the script, instead.
 */
export function withInlineIcons<T extends Record<string, ImageRequireSource>>(assets: T): T {
  const out: Record<string, ImageRequireSource> = { ...assets };
  for (const [name, icon] of Object.entries(INLINE_ICONS)) {
    if (!(name in out)) continue;
    const source = {
      uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(icon.svg)}`,
      width: icon.width,
      height: icon.height,
    };
    // An image source of the web's kind where the phones have a bundled picture's number.
    out[name] = source as unknown as ImageRequireSource;
  }
  return out as T;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, InlineIconsFace>;
