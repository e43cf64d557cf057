import { type ReactNode } from 'react';

import { type Implements } from '@/platform/types';
import type * as Side from './action_sheet_root.web';
import { type ActionSheetRootFace } from './types';

/** In a browser the choice sheets are the app's own dialogs: no sheet provider is needed (nor loaded). */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return children;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, ActionSheetRootFace>;
