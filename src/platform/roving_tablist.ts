import { type RefObject } from 'react';
import { type View } from 'react-native';

import type * as Side from './roving_tablist';
import { type RovingTablistFace, type Implements } from './types';

/**
 * Makes a row of tabs one keyboard stop, moved along with the arrow keys (the tablist pattern).
 * On the phones the screen reader and the system keyboard walk the tabs themselves: nothing to do.
 */
export function useRovingTablist(_container: RefObject<View | null>, _tabCount: number): void {}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, RovingTablistFace>;
