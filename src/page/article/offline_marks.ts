import { offlineStore } from '@/http/offline_store';
import { Connectivity } from '@/platform/connectivity';
import { KeyedListeners, useKeyedFlag } from '@/utils/keyed_listeners';

type Listener = () => void;

export interface OfflineMarkSources {
  isOffline(): boolean;
  onChange(listener: Listener): () => void;
  keptArticles(): Promise<string[]>;
}

/**
 * Which rows carry the "已离线" mark: while the network is off, those of the articles whose page
 * the offline store keeps (they open without a network). The kept ids are read when the network
 * goes; rows ask by id and hear only about their own.
 */
export class OfflineMarks {
  private _marked: ReadonlySet<string> = new Set();
  private _watching = false;
  /** Moves on every change of the network, so a late answer of an earlier one is dropped. */
  private _generation = 0;
  private readonly _listeners = new KeyedListeners();

  constructor(private readonly _sources: OfflineMarkSources) {}

  has(id: string): boolean {
    return this._marked.has(id);
  }

  subscribe(id: string, listener: Listener): () => void {
    this._watch();
    return this._listeners.subscribe(id, listener);
  }

  /** Reads the marks again (the network changed, or the rows started watching). */
  refresh(): Promise<void> {
    const generation = ++this._generation;
    if (!this._sources.isOffline()) {
      this._set(new Set());
      return Promise.resolve();
    }
    return this._sources.keptArticles().then(
      (ids) => {
        if (generation === this._generation) this._set(new Set(ids));
      },
      () => undefined,
    );
  }

  private _watch(): void {
    if (this._watching) return;
    this._watching = true;
    this._sources.onChange(() => void this.refresh());
    void this.refresh();
  }

  private _set(next: ReadonlySet<string>): void {
    const before = this._marked;
    this._marked = next;
    for (const id of before) if (!next.has(id)) this._listeners.tell(id);
    for (const id of next) if (!before.has(id)) this._listeners.tell(id);
  }
}

export const offlineMarks = new OfflineMarks({
  isOffline: () => Connectivity.isOffline(),
  onChange: (l) => Connectivity.onChange(l),
  keptArticles: () => offlineStore.keptArticles(),
});

/** Whether an article's row carries the "已离线" mark now; the component redraws when that changes. */
export function useOfflineMark(id: string): boolean {
  return useKeyedFlag(offlineMarks, id);
}
