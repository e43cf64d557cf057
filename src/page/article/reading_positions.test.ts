/*
 * Checks how reading offsets are kept per article: rounding, the cap with its eviction order,
 * filtering of damaged records, and the live position that takes precedence over the stored one.
 * Live positions sit in module state outside the store, so a fresh memoryStore does not reset
 * them; a put for the same id does.
 */
import { KEPT_POSITIONS, ReadingPositions, SP_READING_POSITIONS } from './reading_positions';

function memoryStore(initial?: string) {
  const map = new Map<string, string>(initial === undefined ? [] : [[SP_READING_POSITIONS, initial]]);
  return { map, getString: (k: string) => map.get(k) ?? null, putString: (k: string, v: string) => map.set(k, v) };
}

describe('the places where the reader left articles', () => {
  test('an article left half way reopens there; one never read opens at the top', () => {
    const store = memoryStore();
    ReadingPositions.put(store, 'a1', 812.4);
    expect(ReadingPositions.get(store, 'a1')).toBe(812);
    expect(ReadingPositions.get(store, 'a2')).toBe(0);
  });

  test('the last 200 articles are kept, the least recently left goes first', () => {
    const store = memoryStore();
    // 205 puts against a cap of 200 drop the first five; the offset 100 + i ties each result to
    // its article, so a6 must read 106.
    for (let i = 0; i < KEPT_POSITIONS + 5; i++) ReadingPositions.put(store, `a${i}`, 100 + i);
    ReadingPositions.put(store, 'a10', 999); // read again: now the most recent
    ReadingPositions.put(store, 'new', 50);
    // a0…a4 went when a200…a204 came; a5 went for "new"
    expect([0, 4, 5, 6].map((i) => ReadingPositions.get(store, `a${i}`))).toEqual([0, 0, 0, 106]);
    expect(ReadingPositions.get(store, 'a10')).toBe(999);
    expect(JSON.parse(store.map.get(SP_READING_POSITIONS)!)).toHaveLength(KEPT_POSITIONS);
  });

  test('leaving at the top forgets the place', () => {
    const store = memoryStore();
    ReadingPositions.put(store, 'a1', 300);
    // An offset of 0 removes the entry instead of storing it, and get falls back to 0 for an id it
    // cannot find.
    ReadingPositions.put(store, 'a1', 0);
    expect(ReadingPositions.get(store, 'a1')).toBe(0);
  });

  // The last record fails entry by entry: an offset that is a string, an id that is a number, and
  // a negative offset.
  test.each(['not json', '{"a":1}', '[["a1","x"],[3,4],["a1",-5]]'])(
    'a damaged record %p reads as nothing kept',
    (stored) => {
      expect(ReadingPositions.get(memoryStore(stored), 'a1')).toBe(0);
    },
  );

  test('without a preference store nothing is kept and nothing fails', () => {
    expect(() => ReadingPositions.put(null, 'a1', 10)).not.toThrow();
    expect(ReadingPositions.get(null, 'a1')).toBe(0);
  });
});

test('a reader drawn anew opens where the open one is, its offset following the text size, before that place is kept', () => {
  const store = memoryStore();
  ReadingPositions.put(store, 'a1', 300);
  ReadingPositions.note('a1', 1000, 1);
  // the new reader is drawn before the one it replaces is gone (and keeps its place)
  expect(ReadingPositions.get(store, 'a1', 1.3)).toBe(1300);
  // The noted 1000 wins over the stored 300 and is scaled by requested over noted scale: 1000 *
  // 1.3 / 1 = 1300, or 1000 at scale 1.
  expect(ReadingPositions.get(store, 'a1', 1)).toBe(1000);
  // Putting the place drops the live entry, so the next read comes from the store, where no scale
  // is kept and 1.3 changes nothing.
  ReadingPositions.put(store, 'a1', 1000);
  expect(ReadingPositions.get(store, 'a1', 1.3)).toBe(1000);
});
