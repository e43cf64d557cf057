import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Listeners by key: a store keyed by id tells only those of the key that changed. */
export class KeyedListeners {
  private readonly _byKey = new Map<string, Set<Listener>>();

  subscribe(key: string, listener: Listener): () => void {
    let set = this._byKey.get(key);
    if (set === undefined) {
      set = new Set();
      this._byKey.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this._byKey.get(key) === set) this._byKey.delete(key);
    };
  }

  tell(key: string): void {
    const set = this._byKey.get(key);
    if (set !== undefined) for (const l of [...set]) l();
  }
}

/** A keyed store's flag for one key; the component redraws only when that key changes. */
export function useKeyedFlag(
  store: { subscribe(key: string, l: Listener): () => void; has(key: string): boolean },
  key: string,
): boolean {
  const subscribe = useCallback((l: Listener) => store.subscribe(key, l), [store, key]);
  return useSyncExternalStore(
    subscribe,
    () => store.has(key),
    () => store.has(key),
  );
}
