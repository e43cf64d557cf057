import { type RefObject } from 'react';

/** What a key asks of the picture viewer. */
export type ViewerKey = 'previous' | 'next' | 'close';

/** picture_viewer_keys(.web).ts */
export interface PictureViewerKeysFace {
  /**
   * Hands the keyboard's arrows and Escape to `onKey` while the viewer is open, with the focus
   * in `box` (the keys are the viewer's, not the page's the picture was tapped in).
   */
  useViewerKeys(onKey: (key: ViewerKey) => void, box: RefObject<{ focus(): void } | null>): void;
}
