import { type HttpBindings } from '@hono/node-server';
import { type Context, Hono, type MiddlewareHandler } from 'hono';

import { fail, LOGIN_AGAIN, ok } from './envelope';
import { DEFAULT_LIMITS, RATE_NAMES, type RateName, type ServiceLimits } from './limits';
import { type Store } from './store';
import { type AppVersionFields } from './versions';

/** A fault set on one exact service path ("/course/news/index"); the keys combine. */
export interface Fault {
  /** Wait this long (ms) before anything else. */
  latency?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with this HTTP status (an error envelope unless `body` or `code` says otherwise). */
  status?: number;
  /** "notjson": a text that is not JSON; "empty": no body; anything else: that text. */
  body?: string;
  /** Answer an envelope with this code ("401" carries "请重新登录"). */
  code?: string;
  msg?: string;
}

type Env = { Bindings: HttpBindings };

const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** Waits `ms`, or less when the caller hangs up first, so no timer outlives its request. */
export function wait(ms: number, caller: AbortSignal): Promise<void> {
  return new Promise((done) => {
    if (caller.aborted) return done();
    const finish = () => {
      clearTimeout(timer);
      caller.removeEventListener('abort', finish);
      done();
    };
    const timer = setTimeout(finish, ms);
    caller.addEventListener('abort', finish);
  });
}

export class Faults {
  readonly byPath = new Map<string, Fault>();

  /** Applies the fault of the request's path, if any; answers for it or passes on. */
  middleware(): MiddlewareHandler<Env> {
    return async (c, next) => {
      const fault = c.req.method === 'OPTIONS' ? undefined : this.byPath.get(c.req.path);
      if (!fault) return next();
      if (fault.latency) {
        const caller = c.req.raw.signal;
        await wait(fault.latency, caller);
        // the caller hung up meanwhile: nobody reads an answer
        if (caller.aborted) return c.body(null, 500);
      }
      if (fault.drop) {
        c.env.incoming.socket.destroy();
        return c.body(null, 500);
      }
      if (fault.body !== undefined) {
        const status = (fault.status ?? 200) as 200;
        if (fault.body === 'empty') return c.body(null, status);
        // plain text, so a fault body set on a page's path is never a page of this origin
        return c.body(fault.body === 'notjson' ? NOT_JSON : fault.body, status, {
          'Content-Type': 'text/plain; charset=utf-8',
          'X-Content-Type-Options': 'nosniff',
        });
      }
      if (fault.code !== undefined) {
        const msg = fault.msg ?? (fault.code === '401' ? LOGIN_AGAIN : '服务器繁忙，请稍后重试');
        return c.json({ code: fault.code, msg, data: null }, (fault.status ?? 200) as 200);
      }
      if (fault.status !== undefined) {
        return c.json(
          { code: String(fault.status), msg: fault.msg ?? '服务器出错了', data: null },
          fault.status as 500,
        );
      }
      return next();
    };
  }
}

function intIn(raw: string | undefined, min: number, max: number): number | undefined | null {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) return null;
  const n = Number(raw);
  return n >= min && n <= max ? n : null;
}

const VERSION_KEYS = [
  'latest_version',
  'depict',
  'update_level',
  'download_url',
  'share_logo',
  'share_title',
  'share_sub_title',
  'share_url',
] as const satisfies readonly (keyof AppVersionFields)[];

type NumberLimit = Exclude<keyof ServiceLimits, RateName>;
const NUMBER_LIMITS = (Object.keys(DEFAULT_LIMITS) as (keyof ServiceLimits)[]).filter(
  (k): k is NumberLimit => typeof DEFAULT_LIMITS[k] === 'number',
);

/** The test switches under "/__test" (faults, version records, limits, reset). */
export function testRoutes(store: Store, faults: Faults) {
  const app = new Hono();
  const bad = (c: Context, msg: string) => fail(c, '0', msg, 400);

  app.get('/faults', (c) =>
    ok(
      c,
      [...faults.byPath].map(([path, fault]) => ({ path, ...fault })),
    ),
  );

  app.post('/faults', (c) => {
    const q = (k: string) => c.req.query(k);
    const path = q('path');
    if (!path || !path.startsWith('/') || path.startsWith('/__test')) return bad(c, 'path 参数错误');
    const latency = intIn(q('latency'), 0, 60_000);
    const status = intIn(q('status'), 200, 599);
    if (latency === null) return bad(c, 'latency 参数错误');
    if (status === null) return bad(c, 'status 参数错误');
    const fault: Fault = {};
    if (latency !== undefined) fault.latency = latency;
    if (status !== undefined) fault.status = status;
    if (q('drop') === '1') fault.drop = true;
    if (q('body') !== undefined) fault.body = q('body');
    if (q('code') !== undefined) fault.code = q('code');
    if (q('msg') !== undefined) fault.msg = q('msg');
    if (Object.keys(fault).length === 0) return bad(c, '请至少设置一种故障');
    faults.byPath.set(path, fault);
    return ok(c, { path, ...fault });
  });

  app.post('/faults/clear', (c) => {
    faults.byPath.clear();
    return ok(c, null);
  });

  app.post('/version', (c) => {
    const appId = c.req.query('app');
    const platform = c.req.query('platform');
    if (appId !== '1' && appId !== '2') return bad(c, 'app 参数错误');
    if (platform !== 'android' && platform !== 'ios') return bad(c, 'platform 参数错误');
    const key = `${appId}/${platform}`;
    const fields: Partial<AppVersionFields> = { ...store.versionOverrides.get(key) };
    for (const k of VERSION_KEYS) {
      const v = c.req.query(k);
      if (v !== undefined) fields[k] = v;
    }
    store.versionOverrides.set(key, fields);
    return ok(c, fields);
  });

  // A limit for the tests that need more room than a person does (a bench posting 200 comments):
  // "name=N" sets a rate's count or a number limit, until the next reset.
  app.post('/limits', (c) => {
    const given = Object.entries(c.req.queries()).map(([k, v]) => [k, v[0]] as const);
    if (given.length === 0) return bad(c, '请至少设置一项限制');
    const next: ServiceLimits = { ...store.limits };
    for (const [name, raw] of given) {
      const value = intIn(raw, 0, 1_000_000_000_000);
      if (value === undefined || value === null) return bad(c, `${name} 参数错误`);
      if ((RATE_NAMES as string[]).includes(name)) next[name as RateName] = { ...next[name as RateName], max: value };
      else if ((NUMBER_LIMITS as string[]).includes(name)) next[name as NumberLimit] = value;
      else return bad(c, `没有 ${name} 这项限制`);
    }
    store.limits = next;
    return ok(c, store.limits);
  });

  app.post('/reset', (c) => {
    store.reset();
    faults.byPath.clear();
    return ok(c, null);
  });

  return app;
}
