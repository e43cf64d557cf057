import { type OfflineStore } from './offline_store_core';

/** offline_store(.web).ts: the one offline store, over the phone's files or the browser's cache. */
export interface OfflineStoreFace {
  readonly offlineStore: OfflineStore;
  readonly OFFLINE_ARTICLES: number;
  readonly OFFLINE_CAP_BYTES: number;
}
