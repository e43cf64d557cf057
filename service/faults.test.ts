/*
 * Sets faults through the /__test switches of a running service and checks what a caller of the
 * faulted path then receives: a delay, an HTTP status, a broken or empty body, an error envelope
 * or a closed connection. The tests share one service and reset it before each case, so no fault
 * carries over. The hang-up test instead wraps the middleware in a small app of its own. The last
 * group covers who may reach the switches and how a fault body is typed.
 */
import { Hono } from 'hono';

import { Faults } from './faults';
import { TestClient } from './test_client';

const client = new TestClient();
beforeAll(() => client.start());
afterAll(() => client.stop());
beforeEach(() => client.reset());

/**
 * The route reads the values from the query, so numbers arrive as text. A second call for the same
 * path replaces its fault, it does not merge with it.
 */
const setFault = (params: Record<string, string | number>) => client.switch('POST', '/__test/faults', params);
const path = '/course/news/categories';

test('latency delays the answer of that path only', async () => {
  await setFault({ path, latency: 400 });
  const t0 = Date.now();
  expect((await client.get(path)).code).toBe('1');
  // The 20 ms of slack allow for the timer and Date.now not agreeing to the millisecond.
  expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
  const t1 = Date.now();
  await client.get('/course/news/tagHot');
  expect(Date.now() - t1).toBeLessThan(300);
});

test('a caller who hangs up during the latency ends the wait: no timer outlives the request', async () => {
  const faults = new Faults();
  // Written straight into the map, because the route refuses a latency above 60,000 ms. An hour
  // ensures that only the abort can end the wait within the test's time.
  faults.byPath.set('/slow', { latency: 3_600_000 });
  const app = new Hono().use(faults.middleware()).get('/slow', (c) => c.text('late'));
  const caller = new AbortController();
  const answer = app.request('/slow', { signal: caller.signal });
  caller.abort();
  const res = await answer;
  // After the abort the middleware answers with an empty body and never calls next, so the
  // handler's text must not appear.
  expect(await res.text()).not.toBe('late');
});

// Each row is a fault, the HTTP status expected and a check of the raw text. A body is answered
// before a code, and a code before a bare status; both use HTTP 200 unless a status is set too, so
// 'notjson' alone gives 200 and with 502 gives 502.
test.each([
  [{ status: 500 }, 500, (t: string) => expect(JSON.parse(t)).toMatchObject({ code: '500' })],
  [{ body: 'notjson' }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
  [{ body: 'notjson', status: 502 }, 502, (t: string) => expect(() => JSON.parse(t)).toThrow()],
  [{ body: 'empty' }, 200, (t: string) => expect(t).toBe('')],
  [{ code: 401 }, 200, (t: string) => expect(JSON.parse(t)).toEqual({ code: '401', msg: '请重新登录', data: null })],
  [
    { code: 0, msg: '系统维护中' },
    200,
    (t: string) => expect(JSON.parse(t)).toMatchObject({ code: '0', msg: '系统维护中' }),
  ],
])('fault %j', async (fault, status, check) => {
  await setFault({ path, ...fault });
  // A plain fetch, since some of these answers are deliberately not JSON.
  const res = await fetch(client.url(path));
  expect(res.status).toBe(status);
  check(await res.text());
});

test('drop closes the connection without an answer', async () => {
  await setFault({ path, drop: 1 });
  await expect(fetch(client.url(path))).rejects.toThrow();
});

test('faults are listed, cleared, and gone after a reset', async () => {
  await setFault({ path, status: 500 });
  await setFault({ path: '/app/api/appSendsms', latency: 10, code: 401 });
  const listed = await client.switch<{ path: string }[]>('GET', '/__test/faults');
  // Sorted because the switch lists faults in the order they were set, here the /course path
  // first.
  expect(listed.data.map((f) => f.path).sort()).toEqual(['/app/api/appSendsms', path]);
  await client.switch('POST', '/__test/faults/clear');
  expect((await client.switch<unknown[]>('GET', '/__test/faults')).data).toEqual([]);
  await setFault({ path, status: 500 });
  await client.reset();
  expect((await client.get(path)).code).toBe('1');
});

// In order: no path, a path without its leading slash, a latency that is not digits, a status
// below 200, and a path with no fault to set.
test.each<Record<string, string | number>>([
  {},
  { path: 'course/x', status: 500 },
  { path, latency: 'soon' },
  { path, status: 99 },
  { path },
])('a malformed switch %j is refused', async (params) => {
  expect(await setFault(params)).toMatchObject({ status: 400, code: '0' });
});

describe('the switches are for the test tools only', () => {
  test.each<[string, Record<string, string>, number]>([
    ['no secret', {}, 403],
    ['a wrong secret', { 'X-Test-Secret': 'guess' }, 403],
    ['an empty secret', { 'X-Test-Secret': '' }, 403],
    ['the secret', { 'X-Test-Secret': client.secret }, 200],
  ])('%s', async (_name, headers, status) => {
    for (const [method, address] of [
      ['POST', '/__test/reset'],
      ['POST', `/__test/faults?path=${path}&status=500`],
      ['GET', '/__test/faults'],
    ]) {
      const res = await fetch(client.url(address), { method, headers });
      expect([method, address, res.status]).toEqual([method, address, status]);
    }
    // The row with the right secret really does set a fault on path.
    await client.switch('POST', '/__test/faults/clear');
  });

  test('CORS answers only the configured origins, and never on the switches', async () => {
    // A second service, because the shared one has no configured origins and so mounts no CORS
    // handler.
    const allowing = new TestClient({ corsOrigins: ['https://app.example'] });
    await allowing.start();
    try {
      const allowedOrigin = async (on: TestClient, pathname: string, origin: string) => {
        const preflight = await fetch(on.url(pathname), {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'token, x-test-secret',
          },
        });
        const get = await fetch(on.url(pathname), { headers: { Origin: origin } });
        // A header that is absent reads as null, so [null, null] means neither the preflight nor
        // the plain request was allowed.
        return [preflight.headers.get('access-control-allow-origin'), get.headers.get('access-control-allow-origin')];
      };
      expect(await allowedOrigin(client, path, 'https://app.example')).toEqual([null, null]); // none by default
      expect(await allowedOrigin(allowing, path, 'https://evil.example')).toEqual([null, null]);
      expect(await allowedOrigin(allowing, path, 'https://app.example')).toEqual([
        'https://app.example',
        'https://app.example',
      ]);
      // The origin is an allowed one, yet createApp skips the CORS handler for paths under
      // /__test.
      expect(await allowedOrigin(allowing, '/__test/reset', 'https://app.example')).toEqual([null, null]);
    } finally {
      await allowing.stop();
    }
  });

  test('a fault body on a page path is plain text, never a page', async () => {
    const page = '/course/pages/news/1.html';
    await setFault({ path: page, body: '<script>alert(1)</script>' });
    // The fault middleware runs ahead of the page routes, so its text/plain type is the one sent;
    // nosniff keeps a browser from treating the markup as HTML.
    const res = await fetch(client.url(page));
    expect([res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      'text/plain; charset=utf-8',
      'nosniff',
    ]);
  });
});
