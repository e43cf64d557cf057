import type * as Side from './page_address';
import { type Implements, type PageAddressFace } from './types';

/** An app on a phone was loaded from no page. */
export function pageOrigin(): string | null {
  return null;
}

/** An app on a phone was opened at no address. */
export function pageAddress(): string | null {
  return null;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, PageAddressFace>;
