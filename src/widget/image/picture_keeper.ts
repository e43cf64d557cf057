/** Puts `url` last in `entries` (the most recent) and lets the first go once past `limit`. */
function touch<T>(entries: Map<string, T>, url: string, value: T, limit: number): void {
  entries.delete(url);
  entries.set(url, value);
  if (entries.size > limit) entries.delete(entries.keys().next().value as string);
}

/**
 * Remembers the last `limit` pictures shown, each held by what `hold` made for it (in the browser
 * an `Image` of the same address). Showing a picture again makes it the most recent; past the
 * limit the least recently shown is let go.
 */
export function pictureKeeper<T>(limit: number, hold: (url: string) => T): (url: string) => void {
  const kept = new Map<string, T>();
  return (url) => touch(kept, url, kept.get(url) ?? hold(url), limit);
}

/**
 * Passes pictures on to `keep` later, when `schedule` runs (in the browser: idle time), so making
 * a hold never lands in the frame that showed the picture. The most recently shown go last; at
 * most `limit` wait (older ones would be let go at once anyway); a run stops when its time is up
 * and schedules the rest.
 */
export function keepLater(
  limit: number,
  keep: (url: string) => void,
  schedule: (run: (timeLeft: () => number) => void) => void,
): (url: string) => void {
  const waiting = new Map<string, true>();
  let scheduled = false;
  const run = (timeLeft: () => number) => {
    scheduled = false;
    for (const url of waiting.keys()) {
      waiting.delete(url);
      keep(url);
      if (timeLeft() <= 1) break;
    }
    if (waiting.size > 0) later();
  };
  const later = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(run);
  };
  return (url) => {
    touch(waiting, url, true, limit);
    later();
  };
}
