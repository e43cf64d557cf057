import type * as Side from './keyboard_focus';
import { type Implements, type KeyboardFocusFace } from './types';

/** A phone moves no keyboard focus away from a control going out of use. */
export function focusOnOrLost(_view: unknown): boolean {
  return false;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, KeyboardFocusFace>;
