import { type CachePart } from '@/utils/cache_parts';

import type * as Side from './browser_cache';
import { type BrowserCacheFace, type Implements } from './types';

/** The phones keep their cache in the temporary folder; no browser cache here. */
export function browserCacheParts(): readonly CachePart[] {
  return [];
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, BrowserCacheFace>;
