/**
 * Remembers the last `limit` pictures shown, each held by what `hold` made for it (in the browser
 * an `Image` of the same address). Showing a picture again makes it the most recent; past the
 * limit the least recently shown is let go.
 */
export function pictureKeeper<T>(limit: number, hold: (url: string) => T): (url: string) => void {
  const kept = new Map<string, T>();
  return (url) => {
    const held = kept.get(url) ?? hold(url);
    kept.delete(url);
    kept.set(url, held);
    if (kept.size > limit) kept.delete(kept.keys().next().value as string);
  };
}
