/*
 * Checks the recent-search history at two levels: the ordering and decoding rules as plain
 * functions, then saving and reading through a real SpUtil over AsyncStorage. openStore gives each
 * storage test an empty store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '@/constant/config';
import { SpUtil } from '@/utils/sp_util';

import { decodeNearSearchTag, readNearSearchTag, saveNearSearchTag, withNearSearchTag } from './near_search_tag';

/**
 * The old instance is dropped and the storage cleared before a new one opens, so no value from an
 * earlier test is read in.
 */
async function openStore(): Promise<SpUtil> {
  SpUtil.resetForTest();
  await AsyncStorage.clear();
  return SpUtil.getInstance();
}

describe('the recent-search history', () => {
  test.each([
    ['a first keyword', [], ['A'], ['A']],
    ['A then B: most recent first', [], ['A', 'B'], ['B', 'A']],
    ['A, B, A: A moves to the front, no repeat', [], ['A', 'B', 'A'], ['A', 'B']],
    ['the same keyword twice: one entry', [], ['A', 'A'], ['A']],
    ['the comparison is exact and case-sensitive', ['abc'], ['ABC', 'abc '], ['abc ', 'ABC', 'abc']],
    ['an old keyword from further down', ['C', 'B', 'A'], ['A'], ['A', 'C', 'B']],
  ])('%s', (_name, start, searched, expected) => {
    let history: string[] = [...start];
    // Each search feeds on the result of the one before: A, B, A goes through [A], [B, A] and ends
    // as [A, B].
    for (const k of searched) history = withNearSearchTag(history, k);
    expect(history).toEqual(expected);
  });

  test.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['a JSON array of texts', '["B","A"]', ['B', 'A']],
    ['not JSON', '增值税', []],
    ['JSON but not an array', '{"a":1}', []],
    ['an array with other values', '["A",1,null,"B"]', ['A', 'B']],
  ])('decoding %s', (_name, value, expected) => {
    expect(decodeNearSearchTag(value)).toEqual(expected);
  });

  test('saving writes the JSON array under "nearSearchTag" and survives a new process', async () => {
    const sp = await openStore();
    saveNearSearchTag('增值税', sp);
    saveNearSearchTag('个税', sp);
    saveNearSearchTag('增值税', sp);
    // The value is readable at once, though saving does not wait for the write.
    expect(sp.getString(Config.NEAR_SEARCH_TAG)).toBe('["增值税","个税"]');
    // The write must be finished before the instance is dropped, as the next one has only the
    // storage to read from.
    await sp.flush();
    SpUtil.resetForTest();
    expect(readNearSearchTag(await SpUtil.getInstance())).toEqual(['增值税', '个税']);
  });

  test('an unreadable stored value is replaced by the next search', async () => {
    const sp = await openStore();
    await sp.putString(Config.NEAR_SEARCH_TAG, 'not json');
    expect(readNearSearchTag(sp)).toEqual([]);
    saveNearSearchTag('审计', sp);
    expect(sp.getString(Config.NEAR_SEARCH_TAG)).toBe('["审计"]');
  });
});
