/**
 * The web build's service worker, run in a small stand-in of the worker's world: what it keeps,
 * what it answers with and without a network, and that a new build's worker clears the old one.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Read as text rather than imported, because the worker registers its listeners on `self` as soon
 * as it runs; each test can then run a copy with its own build id, globals and caches.
 */
const TEMPLATE = fs.readFileSync(path.join(__dirname, 'service_worker.js'), 'utf8');
const ORIGIN = 'http://127.0.0.1:8090';
const FILES = ['/index.html', '/_expo/static/js/web/index-abc.js', '/assets/images/ic_back.png'];

type Listener = (event: {
  request?: Request;
  waitUntil(p: Promise<unknown>): void;
  respondWith(p: Promise<Response>): void;
}) => void;

/** Cache storage in memory, keyed by address. */
function fakeCaches(existing: Record<string, Record<string, string>> = {}) {
  const stores = new Map<string, Map<string, string>>(
    Object.entries(existing).map(([k, v]) => [k, new Map(Object.entries(v))]),
  );
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    const keyOf = (r: Request | string) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;
    return {
      addAll: async (requests: Request[]) => {
        for (const r of requests) store.set(keyOf(r), `kept ${new URL(r.url).pathname}`);
      },
      put: async (r: Request | string, res: Response) => void store.set(keyOf(r), await res.text()),
      match: async (r: Request | string) => {
        const body = store.get(keyOf(r));
        return body === undefined ? undefined : new Response(body);
      },
    };
  };
  return {
    stores,
    api: {
      open,
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
  };
}

function worker(build: string, online: boolean, existing?: Record<string, Record<string, string>>) {
  const listeners = new Map<string, Listener>();
  const caches = fakeCaches(existing);
  const fetched: string[] = [];
  const source = TEMPLATE.replace("'__ORNEFA_BUILD__'", JSON.stringify(build)).replace(
    '/* __ORNEFA_FILES__ */ []',
    JSON.stringify(FILES),
  );
  const self = {
    location: new URL(ORIGIN),
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const fetch = async (r: Request) => {
    fetched.push(new URL(r.url).pathname);
    if (!online) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(r.url).pathname}`, { headers: { 'Content-Type': 'text/html' } });
  };
  // in a worker, relative addresses resolve against the worker's own
  class WorkerRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN).href, init);
    }
  }
  vm.runInNewContext(source, {
    self,
    caches: caches.api,
    fetch,
    Request: WorkerRequest,
    Response,
    URL,
    Promise,
    Set,
    JSON,
  });

  async function lifecycle(type: 'install' | 'activate') {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (p) => (done = p), respondWith: () => undefined });
    await done;
  }
  /** What the worker answers for a request: undefined when it leaves it to the browser. */
  async function request(pathname: string, mode: RequestMode = 'no-cors'): Promise<string | undefined> {
    const req = new Request(ORIGIN + pathname);
    Object.defineProperty(req, 'mode', { value: mode });
    let answer: Promise<Response> | undefined;
    const behind: Promise<unknown>[] = [];
    listeners.get('fetch')!({ request: req, waitUntil: (p) => void behind.push(p), respondWith: (p) => (answer = p) });
    const text = answer === undefined ? undefined : await (await answer).text();
    await Promise.all(behind);
    return text;
  }
  return { caches, fetched, lifecycle, request };
}

test("install keeps the build's files; activate drops an older build's files and leaves the offline store", async () => {
  const w = worker('b2', true, {
    'ornefa-app-b1': { [`${ORIGIN}/index.html`]: 'old' },
    'ornefa-offline-v1': { x: 'kept' },
  });
  await w.lifecycle('install');
  await w.lifecycle('activate');
  expect([...w.caches.stores.keys()].sort()).toEqual(['ornefa-app-b2', 'ornefa-offline-v1']);
  expect([...w.caches.stores.get('ornefa-app-b2')!.keys()]).toEqual(FILES.map((f) => ORIGIN + f));
});

test('the document comes from the kept copy at once and is fetched again behind it; without a network the kept one', async () => {
  const on = worker('b1', true, { 'ornefa-app-b1': { [`${ORIGIN}/index.html`]: 'kept /index.html' } });
  expect(await on.request('/', 'navigate')).toBe('kept /index.html');
  expect(on.fetched).toEqual(['/']);
  // the copy fetched behind is the one the next visit gets
  expect(await on.request('/article/12', 'navigate')).toBe('network /');
  expect(await on.request('/', 'navigate')).toBe('network /article/12');
  // nothing kept yet: the network's
  expect(await worker('b1', true).request('/mine', 'navigate')).toBe('network /mine');
  // a worker installed on an earlier visit, now without a network
  const installed = worker('b1', false, {
    'ornefa-app-b1': {
      [`${ORIGIN}/index.html`]: 'kept /index.html',
      [`${ORIGIN}/assets/images/ic_back.png`]: 'kept icon',
    },
  });
  expect(await installed.request('/article/12', 'navigate')).toBe('kept /index.html');
  // a frame's own document of the build is that file, not the app's document
  expect(await installed.request('/assets/images/ic_back.png', 'navigate')).toBe('kept icon');
  // the service's paths, the test switches' and the offline store's own, are never the document
  for (const p of ['/__test/reset', '/__offline/__index__', '/course/pages/news/1.html'])
    expect(await installed.request(p, 'navigate')).toBeUndefined();
});

test("the build's scripts and icons come from the kept copy; the service and anything else are left alone", async () => {
  const w = worker('b1', true);
  await w.lifecycle('install');
  w.fetched.length = 0;
  expect(await w.request('/_expo/static/js/web/index-abc.js')).toBe('kept /_expo/static/js/web/index-abc.js');
  expect(w.fetched).toEqual([]);
  for (const p of [
    '/course/news/index?page=1',
    '/app/api/loginUser',
    '/__test/reset',
    '/__bench/bare.html',
    '/_expo/static/js/web/index-new.js',
  ]) {
    expect(await w.request(p)).toBeUndefined();
  }
});
