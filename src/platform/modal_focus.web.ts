import { type RefObject, useEffect, useRef } from 'react';
import { type View } from 'react-native';

import { type ModalFocusOptions } from './modal_focus';

const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The elements of `root` the Tab key stops at, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/**
 * Keyboard focus of a modal layer in the browser:
 * - when it opens, the focus goes to its first control (or to the layer itself when it has none
 *   yet), and when it closes, back to what had it before (the control that opened it);
 * - while it is on top, Tab and Shift+Tab go round its own controls, and Escape runs `onEscape`;
 * - a layer under another one is out of the keyboard's and the screen reader's reach.
 */
export function useModalFocus(layer: RefObject<View | null>, { top, onEscape }: ModalFocusOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return undefined;
    const opener =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body
        ? document.activeElement
        : null;
    const wait = { frame: 0, tries: 0 };
    // the content may still be arriving (a part loaded on demand): look again for a few frames
    const focusFirst = () => {
      if (root.contains(document.activeElement)) return;
      const first = tabStops(root)[0];
      if (first) first.focus({ preventScroll: true });
      else if (wait.tries++ < 10) wait.frame = requestAnimationFrame(focusFirst);
      else {
        if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
        root.focus({ preventScroll: true });
      }
    };
    wait.frame = requestAnimationFrame(focusFirst);
    return () => {
      cancelAnimationFrame(wait.frame);
      const active = document.activeElement;
      const lost = active === null || active === document.body || root.contains(active) || !active.isConnected;
      if (lost && opener?.isConnected && opener.closest('[inert]') === null) opener.focus({ preventScroll: true });
    };
  }, [layer]);

  useEffect(() => {
    const root = layer.current as unknown as HTMLElement | null;
    if (!root || typeof root.querySelectorAll !== 'function') return undefined;
    root.toggleAttribute('inert', !top);
    if (!top) return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        if (escape.current === undefined) return;
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(root);
      e.preventDefault();
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [layer, top]);
}
