import { useCallback, useSyncExternalStore } from 'react';

import { KeyedListeners } from './keyed_listeners';

type Listener = () => void;

/** Takes a local write back: the fields it set return to what they were, unless written since. */
export type Undo = () => void;

/**
 * Values by id that every place showing them reads, and that actions write; each write tells only
 * the places reading that id. A write is stamped with the store's clock, so an answer asked for
 * before it (a detail already on its way when the user tapped) does not overwrite what the user did.
 */
export class KeyedState<T extends object> {
  private readonly _values = new Map<string, T>();
  /** The clock reading of each id's last local write, per field. */
  private readonly _written = new Map<string, Partial<Record<keyof T, number>>>();
  private readonly _listeners = new KeyedListeners();
  private _clock = 0;

  get(id: string): T | undefined {
    return this._values.get(id);
  }

  /** The clock now: what an answer requested now is stamped with, for `take`. */
  now(): number {
    return this._clock;
  }

  subscribe = (id: string, listener: Listener): (() => void) => this._listeners.subscribe(id, listener);

  /**
   * The values the service answered (a request begun at clock `since`): each field the user
   * wrote after the request began keeps the user's value.
   */
  take(id: string, answered: T, since: number): void {
    const written: Partial<Record<keyof T, number>> = this._written.get(id) ?? {};
    const current = this._values.get(id);
    const next = { ...answered };
    if (current !== undefined)
      for (const field of Object.keys(written) as (keyof T)[]) {
        if ((written[field] ?? -1) > since) next[field] = current[field];
      }
    this._set(id, next);
  }

  /** Fills in an id nothing has shown yet (a kept copy when the service cannot be asked). */
  seed(id: string, values: T): void {
    if (!this._values.has(id)) this._set(id, { ...values });
  }

  /**
   * The user's own change to an id (from `base` when nothing holds it yet), shown everywhere at
   * once; the returned undo takes it back when the service refuses it.
   */
  write(id: string, base: T, patch: Partial<T>): Undo {
    const before = this._values.get(id) ?? base;
    const stamps: Partial<Record<keyof T, number>> = { ...this._written.get(id) };
    const stamp = ++this._clock;
    const written: Partial<Record<keyof T, number>> = { ...stamps };
    for (const field of Object.keys(patch) as (keyof T)[]) written[field] = stamp;
    this._written.set(id, written);
    const after = { ...before, ...patch };
    this._set(id, after);
    return () => {
      const now = this._values.get(id);
      const marks = this._written.get(id);
      if (now === undefined || marks === undefined) return;
      const back = { ...now };
      for (const field of Object.keys(patch) as (keyof T)[]) {
        // a later write of the field wins over taking this one back
        if (marks[field] !== stamp) continue;
        back[field] = before[field];
        if (stamps[field] === undefined) delete marks[field];
        else marks[field] = stamps[field];
      }
      this._set(id, back);
    };
  }

  /** Sets `patch` on every id held (a change of user: the personal flags are no longer theirs). */
  writeAll(patch: Partial<T>): void {
    for (const [id, values] of [...this._values]) this.write(id, values, patch);
  }

  /** Forgets everything (a test's fresh start). */
  clear(): void {
    const ids = [...this._values.keys()];
    this._values.clear();
    this._written.clear();
    for (const id of ids) this._listeners.tell(id);
  }

  private _set(id: string, values: T): void {
    const current = this._values.get(id);
    if (current !== undefined && (Object.keys(values) as (keyof T)[]).every((k) => Object.is(current[k], values[k])))
      return;
    this._values.set(id, values);
    this._listeners.tell(id);
  }
}

/** One id's values in a keyed state (undefined while nothing holds it); redraws when that id changes. */
export function useKeyedState<T extends object>(store: KeyedState<T>, id: string): T | undefined {
  const subscribe = useCallback((l: Listener) => store.subscribe(id, l), [store, id]);
  const get = () => store.get(id);
  return useSyncExternalStore(subscribe, get, get);
}

/** A part of one id's values (`pick` must answer a value that stays the same while the part does); redraws only when it changes. */
export function useKeyedPart<T extends object, P>(
  store: KeyedState<T>,
  id: string,
  pick: (values: T | undefined) => P,
): P {
  const subscribe = useCallback((l: Listener) => store.subscribe(id, l), [store, id]);
  const get = () => pick(store.get(id));
  return useSyncExternalStore(subscribe, get, get);
}
