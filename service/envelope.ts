import { type Context } from 'hono';

/** The service's answer envelope. `code` "1" is success; anything else carries a Chinese message. */
export function ok(c: Context, data: unknown = null, msg = '操作成功') {
  return c.json({ code: '1', msg, data });
}

export function fail(c: Context, code: string, msg: string, status: 200 | 400 | 403 | 404 | 413 | 500 = 200) {
  return c.json({ code, msg, data: null }, status);
}

/**
 * Thrown by a handler to answer an error envelope (caught by the app's error handler). It is an
 * answer, not a fault: it carries no stack, which would cost more than the answer itself when a
 * flood is being refused.
 */
export class ApiError extends Error {
  readonly code: string;
  readonly msg: string;

  constructor(code: string, msg: string) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(msg);
    Error.stackTraceLimit = limit;
    this.code = code;
    this.msg = msg;
  }
}

export const PARAM_ERROR = '参数错误';
export const LOGIN_AGAIN = '请重新登录';
