/*
 * Exercises the read marks at two levels: fresh ReadArticles instances over an in-memory store for
 * order, cap, damaged data and notifications, then the shared readArticles through the cache
 * measuring and clearing utilities. The second group needs Application.sp set before the first
 * mark, because a mark without a store is dropped.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Application } from '@/application';
import { CommonUtils } from '@/utils/common';
import { SpUtil } from '@/utils/sp_util';

import { KEPT_READ, ReadArticles, readArticles, SP_READ_ARTICLES, useIsRead } from './read_articles';

function memoryStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  // An absent key gives null, which the loader treats as an empty list; the map is exposed so a
  // test can inspect the stored JSON.
  return { map, getString: (k: string) => map.get(k) ?? null, putString: (k: string, v: string) => map.set(k, v) };
}

describe('the read articles', () => {
  test('keep the last 1,000 opened, an article opened again counting as the newest', () => {
    const store = memoryStore();
    const marks = new ReadArticles(() => store);
    for (let i = 0; i < KEPT_READ; i++) marks.mark(`a${i}`);
    // the oldest opened again: now the newest, so a0 survives and a1 is the one to go
    marks.mark('a0');
    marks.mark('new');
    expect(marks.has('a0')).toBe(true);
    expect(marks.has('a1')).toBe(false);
    expect(marks.has('new')).toBe(true);
    const kept = JSON.parse(store.map.get(SP_READ_ARTICLES) ?? '') as string[];
    expect(kept).toHaveLength(KEPT_READ);
    expect(kept.slice(-2)).toEqual(['a0', 'new']);

    // read back at the next start, as kept
    const next = new ReadArticles(() => memoryStore(Object.fromEntries(store.map)));
    // The second instance has its own copy of the store, so these answers come from parsing the
    // JSON, not from a shared set.
    expect([next.has('a0'), next.has('a1'), next.has('a999')]).toEqual([true, false, true]);
  });

  test.each([['not json'], ['{"a":1}'], ['[1, null, "7"]']])(
    'a stored value %p reads as what it holds of ids',
    (stored) => {
      const marks = new ReadArticles(() => memoryStore({ [SP_READ_ARTICLES]: stored }));
      // Only the third row holds "7" as a string; its number 1 is filtered out, so '1' stays
      // unread.
      expect(marks.has('7')).toBe(stored.includes('"7"'));
      expect(marks.has('1')).toBe(false);
    },
  );

  test('tell only the rows of the article that changed', () => {
    const marks = new ReadArticles(() => memoryStore());
    const [one, two] = [jest.fn(), jest.fn()];
    marks.subscribe('1', one);
    const stop = marks.subscribe('2', two);
    marks.mark('1');
    // Already marked, so the order is saved again but no listener is told.
    marks.mark('1');
    expect(one).toHaveBeenCalledTimes(1);
    expect(two).not.toHaveBeenCalled();
    stop();
    marks.mark('2');
    expect(two).not.toHaveBeenCalled();
    marks.clear();
    expect(one).toHaveBeenCalledTimes(2);
  });

  test('mark nothing while the preference store is not open', () => {
    // A null store is not remembered as empty: each call asks for it again.
    const marks = new ReadArticles(() => null);
    marks.mark('1');
    expect(marks.has('1')).toBe(false);
  });
});

describe('清除缓存', () => {
  beforeEach(async () => {
    SpUtil.resetForTest();
    Application.sp = await SpUtil.getInstance();
  });

  test('forgets the read articles and counts their bytes until then; a row hears it', async () => {
    readArticles.mark('42');
    const row = renderHook(() => useIsRead('42'));
    expect(row.result.current).toBe(true);
    const before = await CommonUtils.measureCache();
    expect(before).toBeGreaterThanOrEqual('["42"]'.length);

    // Clearing tells the mounted row, so act lets its redraw finish before the result is read.
    await act(async () => {
      await CommonUtils.clearCache();
    });
    expect(row.result.current).toBe(false);
    expect(readArticles.has('42')).toBe(false);
    expect(Application.sp?.getString(SP_READ_ARTICLES)).toBe('[]');
    // An empty set counts as 0 bytes although '[]' is stored, so the total falls by the full 6
    // characters of '["42"]'.
    expect(await CommonUtils.measureCache()).toBe((before ?? 0) - '["42"]'.length);
  });
});
