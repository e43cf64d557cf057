import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { type ReactNode } from 'react';

import { actionSheetRef } from '@/utils/common_ui';

import { type Implements } from '@/platform/types';
import type * as Side from './action_sheet_root';
import { type ActionSheetRootFace } from './types';

/** The provider the photo sheets are shown in (`CommonUi.buildPhotoActionSheet`). */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  return (
    <ActionSheetProvider ref={actionSheetRef} useNativeDriver>
      {children}
    </ActionSheetProvider>
  );
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, ActionSheetRootFace>;
