import { type CachePart } from '@/utils/cache_parts';

import { offlineStore } from './offline_store';

/** The articles kept for reading offline, as a part of the cache 清除缓存 counts and clears. */
export const offlineStoreCachePart: CachePart = {
  name: 'offline store',
  size: () => offlineStore.size(),
  clear: async () => {
    await offlineStore.clear();
    return true;
  },
};
