/*
 * Runs the browser side of the cache parts against an in-memory Cache Storage placed on
 * `globalThis`. The tests cover a missing storage, measuring and clearing, and a deletion that is
 * refused.
 */
import { browserCacheParts } from './browser_cache.web';

type Entries = Record<string, Record<string, string>>;

/** A Cache Storage over plain maps: cache name → request address → body. */
function fakeCaches(entries: Entries, refuse: readonly string[] = []) {
  return {
    keys: async () => Object.keys(entries),
    open: async (name: string) => ({
      keys: async () => Object.keys(entries[name] ?? {}).map((url) => ({ url })),
      match: async (req: { url: string }) => {
        const body = entries[name]?.[req.url];
        // The string's length serves as the blob's size, so a body of 24 characters counts as 24
        // bytes.
        return body === undefined ? undefined : { blob: async () => ({ size: body.length }) };
      },
    }),
    delete: async (name: string) => {
      // A refused name resolves to false and keeps its entries, so a later size still counts them.
      if (refuse.includes(name)) return false;
      delete entries[name];
      return true;
    },
  };
}

const holder = globalThis as { caches?: unknown };
// `browserCacheParts` looks the global up on each call, so a fake left behind would reach the next
// test.
afterEach(() => {
  delete holder.caches;
});

describe('the cache a browser keeps for the page', () => {
  test('without Cache Storage (not a secure context) there is nothing to measure or clear', () => {
    expect(browserCacheParts()).toEqual([]);
  });

  test("the Cache Storage counts its answers' bytes and clears every cache", async () => {
    const entries: Entries = {
      pages: { '/a': 'x'.repeat(1000), '/b': 'y'.repeat(24) },
      pictures: { '/c': 'z'.repeat(3000) },
    };
    holder.caches = fakeCaches(entries);
    const [part] = browserCacheParts();
    // 1000 + 24 from pages and 3000 from pictures.
    expect(await part.size()).toBe(4024);
    expect(await part.clear()).toBe(true);
    expect(await part.size()).toBe(0);
  });

  test('a cache the browser would not delete is no success', async () => {
    holder.caches = fakeCaches({ pages: { '/a': 'x' }, locked: { '/b': 'y' } }, ['locked']);
    const [part] = browserCacheParts();
    expect(await part.clear()).toBe(false);
    // The refusal did not stop the other deletion: pages is gone, and the one byte left is the
    // body in locked.
    expect(await part.size()).toBe(1);
  });
});
