import { type Context } from 'hono';

import { signOf } from '../src/utils/sign_util';

import { ApiError } from './envelope';
import { sameText } from './store';

export { signOf };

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
