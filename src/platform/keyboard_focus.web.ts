import type * as Side from './keyboard_focus.web';
import { type Implements, type KeyboardFocusFace } from './types';

/** The view's element has the focus, or no element has (the focus is on the page's body). */
export function focusOnOrLost(view: unknown): boolean {
  const el = view as HTMLElement | null;
  const active = document.activeElement;
  return el !== null && (active === el || active === null || active === document.body);
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, KeyboardFocusFace>;
