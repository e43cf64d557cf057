/**
 * A record declared once: a table of its fields, each with its JSON rule (and so its default),
 * how it is written back, and whether it is the user's own (left out of what is kept offline).
 * A record's decoding, encoding and offline rule all come from its table.
 */
import { intOf, listOf, nestedOf, type JsonObject, realOf, strictText, textOf, textOrNull } from './json';

export interface Field<T> {
  /** The field's value from its JSON value (never throws; the default for anything else). */
  readonly decode: (value: unknown) => T;
  /** The JSON value written back; undefined leaves the key out. */
  readonly encode: (value: T) => unknown;
  /** The user's own (a like, a favourite): never kept for reading offline. */
  readonly personal?: boolean;
}

/** Any field, whatever its value's type. */
export interface AnyField {
  readonly decode: (value: unknown) => unknown;
  readonly encode: (value: never) => unknown;
  readonly personal?: boolean;
}

export type FieldTable = { readonly [key: string]: AnyField };

/** The field values a table declares, as the record's properties. */
export type FieldValues<S> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

type Encodable = { toJson(): Record<string, unknown> };

const same = <T>(v: T): unknown => v;
const each = (v: Encodable[] | undefined): unknown => v?.map((e) => e.toJson());

/** The field kinds of the service's records (see `json.ts` for each rule). */
export const F = {
  /** A scalar as text (`textOf`). */
  text: (fallback = ''): Field<string> => ({ decode: (v) => textOf(v, fallback), encode: same }),
  /** Only a JSON string (`strictText`). */
  strict: (fallback = ''): Field<string> => ({ decode: (v) => strictText(v, fallback), encode: same }),
  /** Only a JSON string, else null. */
  strictOrNull: (): Field<string | null> => ({ decode: (v) => strictText(v, null), encode: same }),
  /** A scalar as text, a JSON null as "null" too (`textOrNull`). */
  textOrNull: (): Field<string> => ({ decode: textOrNull, encode: same }),
  /** A whole number ≥ 0 (`intOf`). */
  int: (fallback = 0): Field<number> => ({ decode: (v) => intOf(v, fallback), encode: same }),
  /** A real ≥ 0 (`realOf`). */
  real: (): Field<number> => ({ decode: realOf, encode: same }),
  /** A nested record, absent unless an object; `keep` may still reject it. */
  nested: <T extends Encodable>(
    decode: (json: JsonObject) => T,
    keep?: (item: T) => boolean,
  ): Field<T | undefined> => ({
    decode: (v) => {
      const item = nestedOf(v, decode);
      return item !== undefined && keep !== undefined && !keep(item) ? undefined : item;
    },
    encode: (v) => v?.toJson(),
  }),
  /** A list of records, absent unless an array (`listOf`). */
  list: <T extends Encodable>(
    decode: (json: JsonObject) => T,
    keep?: (item: T) => boolean,
  ): Field<T[] | undefined> => ({
    decode: (v) => listOf(v, decode, keep),
    encode: each,
  }),
  /** The same field, marked as the user's own. */
  personal: <T>(field: Field<T>): Field<T> => ({ ...field, personal: true }),
};

interface Compiled {
  readonly keys: readonly string[];
  readonly decoders: readonly ((value: unknown) => unknown)[];
  readonly encoders: readonly ((value: unknown) => unknown)[];
}

const compiledTables = new WeakMap<FieldTable, Compiled>();

/** The table as arrays, made once per table (a decode walks them instead of the table's keys). */
function compiled(table: FieldTable): Compiled {
  let c = compiledTables.get(table);
  if (c === undefined) {
    const keys = Object.keys(table);
    c = {
      keys,
      decoders: keys.map((k) => table[k].decode),
      encoders: keys.map((k) => table[k].encode as (value: unknown) => unknown),
    };
    compiledTables.set(table, c);
  }
  return c;
}

/** Sets every field of the table on `into` from the JSON object, in the table's order. */
export function decodeFields<S extends FieldTable, R extends object>(
  table: S,
  json: JsonObject,
  into: R,
): R & FieldValues<S> {
  const { keys, decoders } = compiled(table);
  const out = into as Record<string, unknown>;
  for (let i = 0; i < keys.length; i++) out[keys[i]] = decoders[i](json[keys[i]]);
  return into as R & FieldValues<S>;
}

/** The JSON object of the record's fields, in the table's order, leaving out absent ones. */
export function encodeFields<S extends FieldTable>(table: S, record: FieldValues<S>): Record<string, unknown> {
  const { keys, encoders } = compiled(table);
  const values = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const v = encoders[i](values[keys[i]]);
    if (v !== undefined) out[keys[i]] = v;
  }
  return out;
}

/** The keys of the table's personal fields (what the offline store leaves out). */
export function personalKeys(table: FieldTable): string[] {
  return Object.keys(table).filter((key) => table[key].personal === true);
}
