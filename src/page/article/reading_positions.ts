/** How many articles keep the place where the reader left them. */
export const KEPT_POSITIONS = 200;

/** Preference key of the kept places. */
export const SP_READING_POSITIONS = 'readingPositions';

export interface PositionStore {
  getString(key: string): string | null | undefined;
  putString(key: string, value: string): unknown;
  remove?(key: string): unknown;
}

type Entry = [id: string, offset: number];

function read(store: PositionStore): Entry[] {
  try {
    const parsed: unknown = JSON.parse(store.getString(SP_READING_POSITIONS) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is Entry =>
        Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number' && Number.isFinite(e[1]) && e[1] >= 0,
    );
  } catch {
    return [];
  }
}

/**
 * Where open readers are now, before the place is kept (a reader drawn anew for a new text size
 * or palette opens where the one it replaces was), with the text scale it was read at.
 */
const live = new Map<string, { offset: number; scale: number }>();

/**
 * Where the reader left each article (its scroll offset), for the last 200 articles read: the
 * most recently left last; an article read again moves to the end, the oldest goes first.
 */
export const ReadingPositions = {
  /**
   * The place to open an article at: where an open reader of it is now (its offset grown or
   * shrunk with the text, read at `scale`), else where it was last left.
   */
  get(store: PositionStore | null, id: string, scale = 1): number {
    const now = live.get(id);
    if (now !== undefined) return Math.round((now.offset * scale) / now.scale);
    if (!store) return 0;
    return read(store).find((e) => e[0] === id)?.[1] ?? 0;
  },
  /** Where an open reader is now (kept by `put` once it stops or closes). */
  note(id: string, offset: number, scale: number): void {
    if (Number.isFinite(offset) && scale > 0) live.set(id, { offset, scale });
  },
  /** Forgets every kept place (a withdrawn consent). */
  clear(store: PositionStore | null): void {
    live.clear();
    if (!store) return;
    if (store.remove) void store.remove(SP_READING_POSITIONS);
    else void store.putString(SP_READING_POSITIONS, '[]');
  },
  put(store: PositionStore | null, id: string, offset: number): void {
    live.delete(id);
    if (!store || !Number.isFinite(offset)) return;
    const rest = read(store).filter((e) => e[0] !== id);
    const next: Entry[] = offset > 0 ? [...rest, [id, Math.round(offset)]] : rest;
    store.putString(SP_READING_POSITIONS, JSON.stringify(next.slice(-KEPT_POSITIONS)));
  },
};
