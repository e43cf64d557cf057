import { type HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import { webSecurityHeaders } from './csp';
import { ApiError, fail } from './envelope';
import { Faults, testRoutes, wait } from './faults';
import { accountRoutes } from './routes_app';
import { courseRoutes, webPages } from './routes_course';
import { clientAddress, RateRefusal } from './limits';
import { CLIENT, PUBLIC_ORIGIN } from './origin';
import { webRoutes } from './routes_shop';
import { type ServiceSettings, TEST_SECRET_HEADER } from './settings';
import { compressJson, serveWebBuild } from './static_files';
import { preparePasswordCheck, sameText, Store } from './store';

const SERVICE_PREFIXES = ['/app/', '/shop/', '/course/', '/__test/'];

/**
 * Builds the local stand-in for the three hosts, and the web build at "/". `origin` gives the
 * public origin the service's absolute addresses start with.
 */
export function createApp(settings: ServiceSettings, origin: () => string) {
  const log = (line: string) => {
    if (!settings.quiet) console.log(line);
  };
  const store = new Store(settings.limits);
  const faults = new Faults();
  const switches = settings.testMode || settings.testSwitches === true;
  const secret = settings.testSecret || randomBytes(24).toString('hex');
  if (switches && !settings.testSecret)
    log(`[test] the switches under /__test need the header ${TEST_SECRET_HEADER}: ${secret}`);
  // a failure shows at the first login
  preparePasswordCheck().catch(() => undefined);

  const isTestPath = (p: string) => p === '/__test' || p.startsWith('/__test/');
  const app = new Hono<{ Bindings: HttpBindings; Variables: { [PUBLIC_ORIGIN]: string; [CLIENT]: string } }>();
  app.use('*', async (c, next) => {
    c.set(PUBLIC_ORIGIN, origin());
    c.set(
      CLIENT,
      clientAddress(
        c.env?.incoming?.socket?.remoteAddress,
        c.req.header('x-forwarded-for'),
        settings.behindProxy === true,
      ),
    );
    await next();
  });
  // Only the configured origins' pages may call the service (the web build is same-origin); the
  // test switches are for the test tools, never for a web page: no CORS answer there.
  const allowed = new Set(settings.corsOrigins ?? []);
  if (allowed.size > 0) {
    const corsHeaders = cors({
      origin: (o) => (allowed.has(o) ? o : null),
      allowHeaders: ['token', 'sign', 'User-Agent', 'Content-Type'],
    });
    app.use('*', (c, next) => (isTestPath(c.req.path) ? next() : corsHeaders(c, next)));
  }
  if (switches) {
    app.use('*', faults.middleware());
    app.use('/__test/*', async (c, next) => {
      if (!sameText(c.req.header(TEST_SECRET_HEADER) ?? '', secret)) return fail(c, '403', '测试开关需要密钥', 403);
      return next();
    });
  }

  app.onError(async (err, c) => {
    // a client past a rate waits for its refusal: a flood from it then costs the service little
    if (err instanceof RateRefusal && store.limits.refusalDelayMs > 0)
      await wait(store.limits.refusalDelayMs, c.req.raw.signal);
    if (err instanceof ApiError) return fail(c, err.code, err.msg);
    console.error('[service]', err);
    return fail(c, '500', '服务器内部错误', 500);
  });
  app.notFound((c) => fail(c, '404', '接口不存在', 404));
  for (const host of ['/app/*', '/shop/*', '/course/*']) app.use(host, compressJson());

  app.route('/app', accountRoutes(store, settings, log));
  app.route('/shop', webRoutes(store, settings, log));
  app.route('/shop', webPages());
  app.route('/course', courseRoutes(store));
  if (switches) app.route('/__test', testRoutes(store, faults));

  // anything else under a host prefix is an unknown endpoint, never the web app
  app.all('*', async (c, next) => {
    if (SERVICE_PREFIXES.some((p) => c.req.path.startsWith(p)) || c.req.path === '/__test') {
      return fail(c, '404', '接口不存在', 404);
    }
    return next();
  });

  if (settings.webRoot && fs.existsSync(settings.webRoot))
    app.use('/*', serveWebBuild(settings.webRoot, webSecurityHeaders(settings.webRoot)));
  return app;
}
