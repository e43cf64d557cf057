import { type RefObject, useEffect } from 'react';
import { type View } from 'react-native';

import type * as Side from './roving_tablist.web';
import { type RovingTablistFace, type Implements } from './types';

const KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowDown: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  ArrowUp: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_at, n) => n - 1,
};

/**
 * Makes a row of tabs one keyboard stop, moved along with the arrow keys (the tablist pattern):
 * only the selected tab (or the one last moved to) takes the Tab key; Left, Right, Home and End
 * move the focus among the tabs; Enter or Space opens the focused one. Works on the rendered
 * tabs (`role="tab"` under the container), whoever draws them; `tabCount` changes when the row
 * is drawn anew.
 */
export function useRovingTablist(container: RefObject<View | null>, tabCount: number): void {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return undefined;
    const tabs = () => Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
    let focused: HTMLElement | null = null;

    const settle = () => {
      const all = tabs();
      const current =
        (focused && all.includes(focused) ? focused : null) ??
        all.find((t) => t.getAttribute('aria-selected') === 'true') ??
        all[0];
      for (const t of all) {
        const want = t === current ? '0' : '-1';
        if (t.getAttribute('tabindex') !== want) t.setAttribute('tabindex', want);
      }
    };
    const onKeyDown = (e: KeyboardEvent) => {
      const move = KEYS[e.key];
      const all = tabs();
      const at = all.indexOf(e.target as HTMLElement);
      if (!move || at < 0) return;
      e.preventDefault();
      const next = all[move(at, all.length)];
      focused = next;
      settle();
      next.focus();
    };
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget instanceof Node && root.contains(e.relatedTarget)) return;
      // leaving the row: the next visit starts at the selected tab again
      focused = null;
      settle();
    };
    settle();
    const observer = new MutationObserver(settle);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
    root.addEventListener('keydown', onKeyDown);
    root.addEventListener('focusout', onFocusOut);
    return () => {
      observer.disconnect();
      root.removeEventListener('keydown', onKeyDown);
      root.removeEventListener('focusout', onFocusOut);
    };
  }, [container, tabCount]);
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, RovingTablistFace>;
