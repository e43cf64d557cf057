import { type CachePart } from '@/utils/cache_parts';

import type * as Side from './browser_cache.web';
import { type BrowserCacheFace, type Implements } from './types';

type CacheStorageLike = Pick<CacheStorage, 'keys' | 'open' | 'delete'>;

function cacheStorage(): CacheStorageLike | undefined {
  const holder = globalThis as { caches?: CacheStorageLike };
  return holder.caches;
}

/** The answers the page's Cache Storage keeps (a service worker's, the offline copies): their bytes. */
async function cacheStorageSize(storage: CacheStorageLike): Promise<number> {
  let total = 0;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

/**
 * What a browser lets the page measure and clear of its own: the Cache Storage (absent outside a
 * secure context, and then not offered). The browser's HTTP cache is the browser's, not the app's.
 */
export function browserCacheParts(): readonly CachePart[] {
  const storage = cacheStorage();
  if (storage === undefined) return [];
  return [
    {
      name: 'cache storage',
      size: () => cacheStorageSize(storage),
      clear: async () => {
        const results = await Promise.all((await storage.keys()).map((name) => storage.delete(name)));
        return results.every(Boolean);
      },
    },
  ];
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, BrowserCacheFace>;
