import { type CachePart } from '@/utils/cache_parts';

/** The phones keep their cache in the temporary folder; no browser cache here. */
export function browserCacheParts(): readonly CachePart[] {
  return [];
}
