/*
 * Declares the component signatures for pairs of platform files; both root_view files name
 * RootViewFace in their `Face` type.
 */
import { type ReactElement, type ReactNode } from 'react';

/** root_view(.web).tsx */
export interface RootViewFace {
  RootView(props: { children: ReactNode }): ReactNode;
}

/** action_sheet_root(.web).tsx */
export interface ActionSheetRootFace {
  ActionSheetRoot(props: { children: ReactNode }): ReactNode;
}

/** card_frame(.web).tsx */
export interface CardFrameFace {
  CardFrame(props: { children: ReactElement }): ReactElement;
}
