import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { type Context } from 'hono';

import { ApiError } from './envelope';
import { sameText } from './store';

/** The signature of a parameter list: sorted "key=value&" pairs, the private key, upper-cased, SHA-1. */
export function signOf(params: readonly (readonly [string, string])[], key: string): string {
  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = sorted.map(([k, v]) => `${k}=${v}&`).join('') + `private_key=${key}`;
  return bytesToHex(sha1(utf8ToBytes(text.toUpperCase())));
}

/** Refuses a request whose "sign" header does not match its query parameters. */
export function checkSign(c: Context, key: string) {
  const seen = new Set<string>();
  const params: [string, string][] = [];
  for (const [k, v] of new URL(c.req.url).searchParams) {
    if (seen.has(k)) continue; // the first value of a repeated key is the one the handlers read
    seen.add(k);
    params.push([k, v]);
  }
  const sent = c.req.header('sign')?.trim().toLowerCase() ?? '';
  if (!sameText(sent, signOf(params, key))) throw new ApiError('0', '签名错误，请求被拒绝');
}
