/**
 * What the app keeps as its cache, in parts: the settings page's "清除缓存" row shows their sum
 * and clears them all. A store of its own adds itself with `addCachePart`.
 */
export interface CachePart {
  /** For the logs. */
  readonly name: string;
  /** The bytes kept; null where the platform cannot tell. */
  size(): Promise<number | null>;
  /** Empties the part; false when something could not be removed. */
  clear(): Promise<boolean>;
}

const added: CachePart[] = [];

/** Adds a part to the cache the settings page shows and clears; returns its removal. */
export function addCachePart(part: CachePart): () => void {
  added.push(part);
  return () => {
    const i = added.indexOf(part);
    if (i >= 0) added.splice(i, 1);
  };
}

export function addedCacheParts(): readonly CachePart[] {
  return added;
}
