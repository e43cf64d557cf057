import { Application } from '@/application';
import { addCachePart } from '@/utils/cache_parts';
import { KeyedListeners, useKeyedFlag } from '@/utils/keyed_listeners';

/** How many opened articles are remembered as read. */
export const KEPT_READ = 1000;

/** Preference key of the read articles' ids. */
export const SP_READ_ARTICLES = 'readArticles';

export interface ReadStore {
  getString(key: string): string | null | undefined;
  putString(key: string, value: string): unknown;
}

type Listener = () => void;

/**
 * The articles the reader has opened, for the last 1,000: the oldest goes first, an article
 * opened again moves to the newest end. Rows ask by id and hear only about their own id, so a
 * row redraws when its own article becomes read (or the marks are cleared), no other row.
 */
export class ReadArticles {
  /** In the order opened, oldest first; null until read from the store. */
  private _ids: Set<string> | null = null;
  private readonly _listeners = new KeyedListeners();

  constructor(
    private readonly _store: () => ReadStore | null,
    private readonly _cap = KEPT_READ,
  ) {}

  private _load(): Set<string> {
    if (this._ids !== null) return this._ids;
    const store = this._store();
    // not open yet: nothing is read, and the store is asked again next time
    if (store === null) return new Set();
    let ids: string[] = [];
    try {
      const parsed: unknown = JSON.parse(store.getString(SP_READ_ARTICLES) ?? '[]');
      if (Array.isArray(parsed)) ids = parsed.filter((e): e is string => typeof e === 'string');
    } catch {
      ids = [];
    }
    this._ids = new Set(ids.slice(-this._cap));
    return this._ids;
  }

  has(id: string): boolean {
    return this._load().has(id);
  }

  /** Marks an article read (the newest); the oldest past the cap goes. */
  mark(id: string): void {
    const store = this._store();
    if (store === null) return;
    const ids = this._load();
    const isNew = !ids.has(id);
    ids.delete(id);
    ids.add(id);
    const dropped: string[] = [];
    for (const old of ids) {
      if (ids.size <= this._cap) break;
      ids.delete(old);
      dropped.push(old);
    }
    store.putString(SP_READ_ARTICLES, JSON.stringify([...ids]));
    if (isNew) this._listeners.tell(id);
    for (const old of dropped) this._listeners.tell(old);
  }

  /** Forgets every mark (清除缓存). */
  clear(): void {
    const was = [...this._load()];
    this._ids = new Set();
    this._store()?.putString(SP_READ_ARTICLES, '[]');
    for (const id of was) this._listeners.tell(id);
  }

  /** The bytes the marks take in the store. */
  size(): number {
    const ids = this._load();
    return ids.size === 0 ? 0 : JSON.stringify([...ids]).length;
  }

  subscribe(id: string, listener: Listener): () => void {
    return this._listeners.subscribe(id, listener);
  }
}

export const readArticles = new ReadArticles(() => Application.sp);

// the marks go with the rest of the cache
addCachePart({
  name: 'read articles',
  size: async () => readArticles.size(),
  clear: async () => {
    readArticles.clear();
    return true;
  },
});

/** Whether an article has been opened; the component redraws when that changes for this id. */
export function useIsRead(id: string): boolean {
  return useKeyedFlag(readArticles, id);
}
