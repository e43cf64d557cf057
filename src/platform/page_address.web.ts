import type * as Side from './page_address.web';
import { type Implements, type PageAddressFace } from './types';

/** The page's own origin (none while rendered outside a page, as in a static render). */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin || null;
}

/** The page's path and query, as the browser shows them. */
export function pageAddress(): string | null {
  if (typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  return pathname + search;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, PageAddressFace>;
