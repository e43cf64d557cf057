import { type RefObject } from 'react';

import { type Implements } from '@/platform/types';
import type * as Side from './picture_viewer_keys';
import { type PictureViewerKeysFace, type ViewerKey } from './types';

/** On a phone the viewer is swiped and pulled: no keyboard to listen to. */
export function useViewerKeys(_onKey: (key: ViewerKey) => void, _box: RefObject<{ focus(): void } | null>): void {}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, PictureViewerKeysFace>;
