import { Config } from '@/constant/config';
import { SpUtil } from '@/utils/sp_util';

/**
 * The recent searches, most recent first, each keyword once. A value that is not a JSON array
 * counts as no history (the next search writes a good one); entries that are not texts are left out.
 */
export function decodeNearSearchTag(value: string | null | undefined): string[] {
  if (value === null || value === undefined || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The history after searching `keyword`: moved (or added) to the front, exact comparison. */
export function withNearSearchTag(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)];
}

/** The stored recent searches. */
export function readNearSearchTag(sp: SpUtil | null = SpUtil.current): string[] {
  return decodeNearSearchTag(sp?.getString(Config.NEAR_SEARCH_TAG));
}

/** Empties the stored history (the user's "清空", after they confirmed it). */
export function clearNearSearchTag(sp: SpUtil | null = SpUtil.current): void {
  void sp?.remove(Config.NEAR_SEARCH_TAG);
}

/** Records a searched keyword in the stored history. */
export function saveNearSearchTag(keyword: string, sp: SpUtil | null = SpUtil.current): void {
  if (sp === null) return;
  const next = withNearSearchTag(readNearSearchTag(sp), keyword);
  void sp.putString(Config.NEAR_SEARCH_TAG, JSON.stringify(next));
}
