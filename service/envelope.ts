import { type Context } from 'hono';

/** The service's answer envelope. `code` "1" is success; anything else carries a Chinese message. */
export function ok(c: Context, data: unknown = null, msg = '操作成功') {
  return c.json({ code: '1', msg, data });
}

export function fail(c: Context, code: string, msg: string) {
  return c.json({ code, msg, data: null });
}
