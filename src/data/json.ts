/**
 * Lenient JSON field readers shared by every record. None of them throws: a value of the wrong
 * JSON kind gives the field's default.
 */

export type JsonObject = { readonly [key: string]: unknown };

const INT = /^[0-9]\d*$/;
const FLOAT = /^\d+(\.\d+)?$/;

/** The object itself, or undefined for anything that is not a plain JSON object. */
export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** The object, or an empty one (so a decoder given garbage yields all defaults). */
export function objectOrEmpty(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : EMPTY;
}

const EMPTY: JsonObject = Object.freeze({});

/**
 * Text form of a scalar: a string as sent, a number or boolean in its text form. Absent, null
 * and objects/arrays give the default.
 */
export function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return fallback;
}

/** Like `textOf`, but a JSON null gives "null" as well (the user record's rule). */
export function textOrNull(value: unknown): string {
  if (value === null) return 'null';
  return textOf(value, 'null');
}

/** Strict text: only a JSON string is taken. */
export function strictText<T extends string | null>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Whole number ≥ 0, or the default. A JSON string of digits counts as that number (some
 * answers quote their counts).
 */
export function intOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : fallback;
  }
  if (typeof value === 'string' && INT.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** Non-negative real, from a number or a text of digits with an optional fraction; else 0.0. */
export function realOf(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? value : 0;
  }
  if (typeof value === 'string' && FLOAT.test(value)) {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A nested record: decoded when the value is an object, otherwise absent. */
export function nestedOf<T>(value: unknown, decode: (json: JsonObject) => T): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? decode(value as JsonObject) : undefined;
}

/**
 * A list: absent unless the value is an array; elements that are not objects are skipped; `keep`
 * filters the decoded elements.
 */
export function listOf<T>(
  value: unknown,
  decode: (json: JsonObject) => T,
  keep?: (item: T) => boolean,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const item = decode(e as JsonObject);
    if (keep === undefined || keep(item)) out.push(item);
  }
  return out;
}

/** Parses a JSON text; undefined when it is not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Decodes the object payload text handed to a success callback (garbage → all defaults). */
export function decodeObject<T>(text: string | null | undefined, fromJson: (json: unknown) => T): T {
  return fromJson(parseJson(text));
}

/** Decodes an array payload text element by element; a non-array gives an empty list. */
export function decodeArray<T>(
  text: string | null | undefined,
  fromJson: (json: unknown) => T,
  keep?: (item: T) => boolean,
): T[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const e of value) {
    if (asObject(e) === undefined) continue;
    const item = fromJson(e);
    if (keep === undefined || keep(item)) out.push(item);
  }
  return out;
}

/** An array of texts (related queries); other elements are dropped. */
export function decodeStringArray(text: string | null | undefined): string[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is string => typeof e === 'string');
}
