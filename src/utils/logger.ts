/**
 * The app's one way to the console. Silent in release builds; values of secret headers and
 * parameters are masked before anything is printed.
 */

/** Header and parameter names whose values never reach the console in the clear. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'sign',
  'pwd',
  'password',
  'password_confirm',
  'code',
  'mobile',
]);

declare const __DEV__: boolean | undefined;

function enabled(): boolean {
  return typeof __DEV__ === 'undefined' ? true : __DEV__ === true;
}

/** "13812345678" → "13*******78"; short values become all stars. */
export function maskValue(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length === 0) return '';
  if (text.length <= 4) return '*'.repeat(text.length);
  return `${text.slice(0, 2)}${'*'.repeat(text.length - 4)}${text.slice(-2)}`;
}

/** A copy of a header or parameter map with the secret values masked, in the map's text form. */
export function maskMap(map: Readonly<Record<string, unknown>> | undefined | null): string {
  if (!map) return '{}';
  const parts: string[] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    parts.push(`${key}: ${SECRET_KEYS.has(key.toLowerCase()) ? maskValue(value) : String(value)}`);
  }
  return `{${parts.join(', ')}}`;
}

/** Masks secret query parameters inside an address. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return SECRET_KEYS.has(key.toLowerCase()) ? `${pair.slice(0, eq)}=${maskValue(pair.slice(eq + 1))}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

type Sink = (...args: unknown[]) => void;

/** Replaceable in tests to capture lines. */
let sink: { log: Sink; warn: Sink; error: Sink } = {
  log: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

export const Logger = {
  debug(...args: unknown[]): void {
    if (enabled()) sink.log(...args);
  },
  warn(...args: unknown[]): void {
    if (enabled()) sink.warn(...args);
  },
  error(...args: unknown[]): void {
    if (enabled()) sink.error(...args);
  },
  /** For tests: route the lines elsewhere; returns the previous sink. */
  setSink(next: { log: Sink; warn: Sink; error: Sink }) {
    const prev = sink;
    sink = next;
    return prev;
  },
};
