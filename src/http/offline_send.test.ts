/**
 * `send` and the offline store, against a loopback server of the test's own: which calls are
 * kept, and what a call answers when no answer comes.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { Api, type ApiCall, callKey, publicPayload, send } from './api';
import { HttpRequest } from './http_request';
import { MemoryBackend, OfflineStore } from './offline_store_core';

// The react-native test environment replaces fetch with a stub; use Node's own.
Object.assign(
  globalThis,
  runInThisContext('({ fetch, AbortController, FormData, Blob, Headers, Response })') as Record<string, unknown>,
);

/**
 * The name has to begin with `mock`: jest lifts `jest.mock` calls above the rest of the file and
 * lets their factories refer to outside variables only under such names.
 */
const mockStore = new OfflineStore(new MemoryBackend());
jest.mock('./offline_store', () => ({
  // A getter, so that `mockStore` is read when somebody uses `offlineStore`, not when the factory
  // runs. The factory can run while the imports load, before the constant above has its value.
  get offlineStore() {
    return mockStore;
  },
}));

let server: Server;
let origin = '';
let closedOrigin = '';
/** The payload the server answers with, by path. */
const payloads: Record<string, unknown> = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` is a bare path, so the URL constructor needs some base; its host is dropped again.
    // "/course/news/index?page=1" becomes "news/index", the form `payloads` is keyed by.
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/course\//, '');
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: '1', msg: 'ok', data: payloads[path] ?? null }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // a port nobody listens on: no answer at all
  const probe = createServer();
  // The probe is opened just to be given a free port and closed again, so that a connection to
  // that port is refused at once instead of waiting for a timeout.
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  closedOrigin = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((r) => probe.close(() => r()));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const online = () => HttpRequest.configure({ courseBaseUrl: `${origin}/course/` });
const offline = () => HttpRequest.configure({ courseBaseUrl: `${closedOrigin}/course/` });
// The store and the base address are shared by the tests, and `answeredThenNot` leaves the address
// on the closed port, so both are reset before each test.
beforeEach(async () => {
  await mockStore.clear();
  online();
});

/** Sends once with an answer, waits for the store, then once without one. */
async function answeredThenNot<T>(c: ApiCall<T>) {
  const first = await send(c);
  // `size()` takes its turn in the store's queue, so it resolves after the keeping that was queued
  // before it.
  await mockStore.size(); // the keeping is queued behind the answer
  offline();
  return { first, second: await send(c) };
}

test.each([
  ['the category list', Api.newsCategories(), 'news/categories', [{ id: '1', name: '税务' }]],
  [
    "a category's first page",
    Api.newsIndex({ page: 1, cat_id: '3' }),
    'news/index',
    { current_page: 1, last_page: 2, total: 1, data: [] },
  ],
  ["an opened article's detail", Api.newsInfo({ news_id: '42' }), 'news/newsInfo', { id: '42', title: '标题' }],
  ['the official accounts', Api.officialAccounts(), 'news/officialAccounts', [{ id: '1', name: '财税课堂' }]],
])('%s is kept: with no answer the kept one comes back, marked as from the store', async (_what, c, path, payload) => {
  payloads[path] = payload;
  const { first, second } = await answeredThenNot(c as ApiCall<unknown>);
  expect(first).toEqual({ kind: 'ok', value: expect.anything(), msg: 'ok' });
  // The kept answer has to give the same value as the live one. Its `msg` is empty because the
  // payload text is kept without the envelope around it. It is found although the origin changed,
  // so the call's key cannot depend on the origin.
  expect(second).toEqual({ kind: 'ok', value: (first as { value: unknown }).value, msg: '', fromStore: true });
});

test.each([
  ['a later feed page', Api.newsIndex({ page: 2, cat_id: '3' }), 'news/index'],
  ['the favourites', Api.myFavorites({ page: 1 }), 'news/myFavorites'],
  ['the reading history', Api.myReadHistory({ page: 1 }), 'news/myReadHistory'],
  ["the user's comments", Api.myComments({ page: 1 }), 'news/myComments'],
  ["an article's comments", Api.commentList({ news_id: '42', page: 1 }), 'news/comment_list'],
])('%s is never kept: no answer stays an error', async (_what, c, path) => {
  payloads[path] = { current_page: 1, last_page: 1, total: 0, data: [] };
  const { second } = await answeredThenNot(c as ApiCall<unknown>);
  expect(second).toMatchObject({ kind: 'error', code: '-1' });
  // Asks the store itself, so the test also fails if the answer was kept but not used.
  expect(await mockStore.answer(callKey(c as ApiCall<unknown>))).toBeUndefined();
});

test("the user's own flags on an article are not kept", async () => {
  payloads['news/newsInfo'] = { id: '7', title: 't', is_like: '1', is_favorite: '1' };
  await send(Api.newsInfo({ news_id: '7' }));
  await mockStore.size();
  const kept = await mockStore.answer(callKey(Api.newsInfo({ news_id: '7' })));
  // With nothing kept, the fallback makes this comparison fail, where parsing undefined would
  // throw.
  expect(JSON.parse(kept ?? '{}')).toEqual({ id: '7', title: 't' });
  expect(publicPayload('[1,2]', ['is_like'])).toBe('[1,2]');
});

// Something is kept first, so there is an answer that could wrongly step in. The refusal arrives
// as HTTP 200 with code "0": the service did answer, so its error must reach the caller.
test('an answer the service refused is not replaced by the kept one', async () => {
  payloads['news/categories'] = [{ id: '1', name: '税务' }];
  await send(Api.newsCategories());
  await mockStore.size();
  const refusing = createServer((_q, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: '0', msg: '维护中' }));
  });
  await new Promise<void>((r) => refusing.listen(0, '127.0.0.1', () => r()));
  HttpRequest.configure({ courseBaseUrl: `http://127.0.0.1:${(refusing.address() as AddressInfo).port}/course/` });
  try {
    expect(await send(Api.newsCategories())).toEqual({ kind: 'error', code: '0', msg: '维护中' });
  } finally {
    // Closed even when the expectation fails, since a listening server would keep the process
    // busy.
    await new Promise<void>((r) => refusing.close(() => r()));
  }
});
