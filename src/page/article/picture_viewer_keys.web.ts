import { type RefObject, useEffect } from 'react';

import { type Implements } from '@/platform/types';
import type * as Side from './picture_viewer_keys.web';
import { type PictureViewerKeysFace, type ViewerKey } from './types';

const KEYS: Readonly<Record<string, ViewerKey>> = { ArrowLeft: 'previous', ArrowRight: 'next', Escape: 'close' };

/** With a keyboard: the arrow keys move between the pictures, Escape closes. */
export function useViewerKeys(onKey: (key: ViewerKey) => void, box: RefObject<{ focus(): void } | null>): void {
  useEffect(() => {
    const listener = (e: KeyboardEvent) => {
      const key = Object.hasOwn(KEYS, e.key) ? KEYS[e.key] : undefined;
      if (key === undefined) return;
      onKey(key);
      e.preventDefault();
    };
    window.addEventListener('keydown', listener);
    // the keys come here, not to the page the picture was tapped in
    box.current?.focus();
    return () => window.removeEventListener('keydown', listener);
  }, [onKey, box]);
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, PictureViewerKeysFace>;
