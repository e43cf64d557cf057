import { type ReactElement } from 'react';

import { type Implements } from '@/platform/types';
import type * as Side from './card_frame';
import { type CardFrameFace } from './types';

/** A screen's frame in the stack: on a phone the stack's own card is all it needs. */
export function CardFrame({ children }: { children: ReactElement }): ReactElement {
  return children;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, CardFrameFace>;
