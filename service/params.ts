import { type Context } from 'hono';

import { ApiError, LOGIN_AGAIN, PARAM_ERROR } from './envelope';
import { type UserRow } from './seed';
import { type Store } from './store';

/** A query parameter (GET and POST both carry them in the address); the first one wins. */
export function param(c: Context, name: string): string | undefined {
  return c.req.query(name);
}

export function required(c: Context, name: string, msg = PARAM_ERROR): string {
  const value = param(c, name)?.trim();
  if (!value) throw new ApiError('0', msg);
  return value;
}

const MAX_PAGE = 100_000;

/** "page": absent means 1; 0 counts as 1; anything but digits is refused. */
export function pageParam(c: Context): number {
  const raw = param(c, 'page');
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,6}$/.test(raw)) throw new ApiError('0', '页码参数错误');
  return Math.min(MAX_PAGE, Math.max(1, Number(raw)));
}

export function viewer(c: Context, store: Store): UserRow | undefined {
  return store.userByToken(c.req.header('token'));
}

/** The logged-in user of the request's "token" header, or the "401" answer. */
export function requireUser(c: Context, store: Store): UserRow {
  const user = viewer(c, store);
  if (!user) throw new ApiError('401', LOGIN_AGAIN);
  return user;
}

export const MOBILE_PATTERN = /^1\d{10}$/;
export const SMS_CODE_PATTERN = /^\d{6}$/;

export function mobileParam(c: Context, name = 'mobile'): string {
  const mobile = required(c, name, '请输入手机号');
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError('0', '手机号格式不正确');
  return mobile;
}
