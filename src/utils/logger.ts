/**
 * The app's one way to the console. Silent in release builds; values of secret headers and
 * parameters are masked before anything is printed.
 */

/** Header and parameter names whose values never reach the console in the clear. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'sign',
  'pwd',
  'password',
  'password_confirm',
  'code',
  'mobile',
  // the login name is the mobile number
  'name',
]);

declare const __DEV__: boolean | undefined;

/** On only in a development build: an environment that does not say so prints nothing. */
function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** Secrets of which no character is shown: a part of a password or an SMS code is too much. */
const HIDDEN_KEYS: ReadonlySet<string> = new Set(['pwd', 'password', 'password_confirm', 'code']);

/** Shorter values are hidden whole; longer ones keep two characters at each end. */
const MIN_PARTLY_SHOWN = 8;

/**
 * The console form of a secret value: "13812345678" → "13*******78", a token likewise; a
 * password, an SMS code and any short value become "******".
 */
function maskValue(value: unknown, key = ''): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length === 0) return '';
  if (HIDDEN_KEYS.has(key.toLowerCase()) || text.length < MIN_PARTLY_SHOWN) return '******';
  return `${text.slice(0, 2)}${'*'.repeat(text.length - 4)}${text.slice(-2)}`;
}

/**
 * A header or parameter map in its text form with the secret values masked; absent values (which
 * are not sent) are left out.
 */
export function maskMap(map: Readonly<Record<string, unknown>> | undefined | null): string {
  if (!map) return '{}';
  const parts: string[] = [];
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === undefined) continue;
    parts.push(`${key}: ${SECRET_KEYS.has(key.toLowerCase()) ? maskValue(value, key) : String(value)}`);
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
      return SECRET_KEYS.has(key.toLowerCase()) ? `${pair.slice(0, eq)}=${maskValue(pair.slice(eq + 1), key)}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/**
 * Secret members inside a JSON text (a login answer carries the token and the mobile number, as
 * text or as a number, also as the user name). "code" is left alone there: in an answer it is the
 * envelope's code.
 */
const BODY_SECRETS =
  /("(token|sign|pwd|password|password_confirm|mobile|username)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

export function maskJsonText(text: string): string {
  return text.replace(BODY_SECRETS, (_m, head: string, key: string, value: string) =>
    value.startsWith('"') ? `${head}"${maskValue(value.slice(1, -1), key)}"` : `${head}${maskValue(value, key)}`,
  );
}

type Sink = (...args: unknown[]) => void;

/** Replaceable in tests to capture lines. */
let sink: { log: Sink; warn: Sink; error: Sink } = {
  log: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

/** The message of anything caught: an Error's own message, or the value as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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
