import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export type SignValue = string | number | boolean | null | undefined;

export class SignUtil {
  /** Lowercase hexadecimal SHA-1 of the UTF-8 bytes of `text`. */
  static generateSHA(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}

/** Plain code-unit order, as the account host sorts. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The account host's "sign": "k=v&" for each parameter in the code-unit order of the keys (null
 * and undefined read "null"), then "private_key=" and the shared key, upper-cased, SHA-1 in hex.
 * The one signing of the app, the local service, the journeys and the benchmarks.
 */
export function signOf(
  params: Readonly<Record<string, SignValue>> | Iterable<readonly [string, SignValue]>,
  key: string,
): string {
  const pairs =
    Symbol.iterator in params ? [...(params as Iterable<readonly [string, SignValue]>)] : Object.entries(params);
  let text = '';
  for (const [k, v] of pairs.sort(([a], [b]) => byCodeUnits(a, b))) {
    text += `${k}=${v === null || v === undefined ? 'null' : String(v)}&`;
  }
  text += `private_key=${key}`;
  return SignUtil.generateSHA(text.toUpperCase());
}
