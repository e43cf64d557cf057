/**
 * The client against real loopback HTTP: the local service for the happy path, and a small
 * server of the test's own for the faults.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { Application } from '@/application';
import { UserModel } from '@/data/model/user_model';
import { UserInfo } from '@/data/user_data';
import { Logger } from '@/utils/logger';

import { startService } from '../../service/main';
import { encodePng } from '../../service/png';
import { settingsFromEnv, TEST_SECRET_HEADER, TEST_SMS_CODE } from '../../service/settings';
import { Api, type ApiCall, send as sendCall, uploadedFileOf } from './api';
import { HttpRequest, NETWORK_ERROR_MSG, onLoginExpired } from './http_request';

// The react-native test environment replaces fetch with a stub; use Node's own.
const node = runInThisContext('({ fetch, AbortController, FormData, Blob, Headers, Response })') as Record<
  string,
  unknown
>;
// The imports above have already been evaluated at this point, so the swap reaches code that looks
// up `fetch` when it is called; a module that saved the global while loading would still hold the
// stub.
Object.assign(globalThis, node);

/**
 * Registered again before each test; `mockClear` there wipes the recorded calls but keeps this
 * `true` answer.
 */
const loginExpired = jest.fn(() => true);

// Local files are read with Node here; the app reads them through the platform's file system.
let mockDownloadFolder: string | null = null;
/**
 * Resolves false unless a test arranges otherwise. The variables the mock factory uses must start
 * with "mock", or Jest's hoisting refuses the reference.
 */
const mockDownloadTo = jest.fn(async (_url: string, _path: string, _signal?: AbortSignal) => false);
// Jest lifts this call above the imports, so the factory can run before the variables above are
// set. Wrapping them in arrow functions delays the reading until a test makes the call; passing
// `mockDownloadTo` directly would fail or capture undefined.
jest.mock('@/platform/file_system', () => ({
  downloadFolder: () => mockDownloadFolder,
  downloadTo: (url: string, path: string, signal?: AbortSignal) => mockDownloadTo(url, path, signal),
  filePart: async (path: string) => {
    // The hoisted factory may not use the file's imports, hence the modules are required inside
    // it.
    const fs = jest.requireActual('node:fs');
    const { Blob: NodeBlob } = jest.requireActual('node:buffer');
    return new NodeBlob([fs.readFileSync(path)], { type: 'image/png' });
  },
}));

/**
 * One request as the server received it, recorded once its body has been read to the end.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (req: Seen, res: ServerResponse) => void;

let server: Server;
let origin: string;
/**
 * Read by the server at each request, so a test may replace it halfway; `beforeEach` puts the
 * plain success back.
 */
let handler: Handler;
/**
 * Requests in order of arrival: `seen[0]` is the first one of the current test. A length of 0
 * proves that nothing was sent.
 */
const seen: Seen[] = [];
const logLines: string[] = [];
const serverTimers: ReturnType<typeof setTimeout>[] = [];
/** A delayed server action, cleared at the end so nothing outlives the tests. */
const later = (fn: () => void, ms: number) => void serverTimers.push(setTimeout(fn, ms));

// One server serves all the tests. Port 0 lets the system pick a free port, so `origin` can be
// built only after `listen` has called back.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request whose connection the handler drops is still
      // counted.
      seen.push(s);
      handler(s, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Every log level ends up in the same list, which lets the masking test search everything that
  // was logged and the time-out test find its line.
  const capture = (...args: unknown[]) => void logLines.push(args.map(String).join(' '));
  Logger.setSink({ log: capture, warn: capture, error: capture });
});

afterAll(() => {
  serverTimers.forEach(clearTimeout);
  // `close` calls back only when no connection is left. Kept-alive sockets and answers a test left
  // hanging would hold it up, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

/**
 * Text goes out as it is, anything else as JSON. That is how a case can send a broken body:
 * `'<html>oops</html>'` arrives unquoted, and `''` is an empty body.
 */
const envelope = (res: ServerResponse, json: unknown, status = 200) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(typeof json === 'string' ? json : JSON.stringify(json));
};

// Gives each test a client pointed at the test's own server, a logged-out user and fixed device
// data. The 5000 and 15000 ms limits are set here again because several tests shorten them.
beforeEach(() => {
  seen.length = 0;
  logLines.length = 0;
  loginExpired.mockClear();
  onLoginExpired(loginExpired);
  HttpRequest.resetForTest();
  // The three hosts are one server under different path prefixes, so the path of a recorded
  // request tells which host the client chose.
  HttpRequest.configure({
    appBaseUrl: `${origin}/app/`,
    shopBaseUrl: `${origin}/shop/`,
    courseBaseUrl: `${origin}/course/`,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 15000,
  });
  Application.userModel = new UserModel(() => null);
  Application.packageInfo = { appName: 'Ornefa', packageName: 'x', version: '1.2.0', buildNumber: '1' };
  // `getUserAgent` takes its iOS branch in this environment, so these values are the ones the
  // expected user agent strings are made of.
  Application.iosInfo = { systemVersion: '17.4', model: 'iPhone 15' };
  Application.netType = 'wifi';
  // The code is the number 1 while the expected callbacks receive the text "1": the default answer
  // also exercises the conversion in `BaseResponse.fromJson`.
  handler = (_req, res) => envelope(res, { code: 1, msg: 'ok', data: { a: 1 } });
});

interface Result {
  kind: 'success' | 'error';
  args: string[];
}

/** Sends and waits for the one callback; fails if both or neither run. */
async function send(
  run: (cb: { successCallBack: (...a: string[]) => void; errorCallBack: (...a: string[]) => void }) => Promise<void>,
): Promise<Result> {
  // Outcomes are collected rather than resolved on the first one, so a second callback is noticed.
  // The check follows the awaited call, which means the client must have called back before its
  // promise settles.
  const results: Result[] = [];
  await run({
    successCallBack: (...args) => void results.push({ kind: 'success', args }),
    errorCallBack: (...args) => void results.push({ kind: 'error', args }),
  });
  expect(results).toHaveLength(1);
  return results[0];
}

/**
 * Looked up for each call instead of being stored once, since `resetForTest` runs before every
 * test.
 */
const http = () => HttpRequest.getInstance();

describe('HttpRequest', () => {
  // The last row shows that an empty tag goes to the course host.
  test.each([
    ['app', '/app/news/index'],
    ['shop', '/shop/news/index'],
    ['course', '/course/news/index'],
    ['', '/course/news/index'],
  ])('tag %p goes to %s', async (tag, path) => {
    await send((cb) => http().get('news/index', tag, cb));
    expect(seen[0].url.split('?')[0]).toBe(path);
  });

  test('sends the user agent and token; logged out the token is ""', async () => {
    await send((cb) => http().get('news/index', 'course', { data: { page: 1 }, ...cb }));
    expect(seen[0].headers['user-agent']).toBe(
      'System/IOS 17.4 SystemModel/IOS iPhone 15 NetWorkType/wifi KelpraNews/1.2.0',
    );
    // An empty token is still sent as a header: a missing one would be undefined here, not "".
    expect(seen[0].headers.token).toBe('');
    // The same client sends the new token without being configured again, because `headers()`
    // reads the logged-in user each time it is called.
    Application.userModel.setUserInfo(UserInfo.fromJson({ userid: 1, token: 'tk-9' }));
    await send((cb) => http().get('news/index', 'course', cb));
    expect(seen[1].headers.token).toBe('tk-9');
  });

  describe('the answers the web document asked for before the scripts ran', () => {
    const UA = 'System/IOS 17.4 SystemModel/IOS iPhone 15 NetWorkType/wifi KelpraNews/1.2.0';
    // Plants one early call under the key `takeEarlyAnswer` builds, the method, a space and the
    // full address with its query. A different parameter order or an extra parameter would miss
    // it.
    const early = (headers: Record<string, string>, answer: Promise<{ status: number; text: string }>) => {
      (globalThis as { __ornefaEarly?: unknown }).__ornefaEarly = {
        [`GET ${origin}/course/news/index?page=1`]: { headers, answer },
      };
    };
    afterEach(() => delete (globalThis as { __ornefaEarly?: unknown }).__ornefaEarly);
    // The envelope's `data` is a plain string here, and the client hands payloads on as JSON text,
    // which is why the expected argument has quotes inside it.
    const document = (text: string) =>
      Promise.resolve({ status: 200, text: JSON.stringify({ code: '1', msg: '', data: text }) });

    test('the same call with the same headers takes the answer once; the next one goes out', async () => {
      early({ 'User-Agent': UA, token: '' }, document('from the document'));
      const first = await send((cb) => http().get('news/index', 'course', { data: { page: 1 }, ...cb }));
      expect(first).toEqual({ kind: 'success', args: ['"from the document"', '1', ''] });
      expect(seen).toHaveLength(0);
      // The first request removed the entry, so an identical second one finds nothing and reaches
      // the server.
      await send((cb) => http().get('news/index', 'course', { data: { page: 1 }, ...cb }));
      expect(seen).toHaveLength(1);
    });

    // The answers are functions so that each promise is made inside its own test. A rejected
    // promise built with the table would sit there without a handler until its test ran.
    test.each([
      ['another token', { 'User-Agent': UA, token: 'tk-1' }, () => document('x')],
      [
        'another user agent',
        { 'User-Agent': 'System/IOS  SystemModel/IOS  NetWorkType/ KelpraNews/1.2.0', token: '' },
        () => document('x'),
      ],
      ['a header more', { 'User-Agent': UA, token: '', sign: 's' }, () => document('x')],
      ['a failed call', { 'User-Agent': UA, token: '' }, () => Promise.reject(new Error('offline'))],
    ])('%s: the client sends its own request', async (_what, headers, answer) => {
      early(headers, answer());
      const r = await send((cb) => http().get('news/index', 'course', { data: { page: 1 }, ...cb }));
      // `{"a":1}` comes from the server's default handler, so this result cannot be the planted
      // answer.
      expect(r).toEqual({ kind: 'success', args: ['{"a":1}', '1', 'ok'] });
      expect(seen).toHaveLength(1);
    });

    // Unlike a rejected early call, which leads to a new request, one that completed with a 500 is
    // final: the caller gets the network error and nothing is sent.
    test('its failure status counts as the answer, as a sent one would', async () => {
      early({ 'User-Agent': UA, token: '' }, Promise.resolve({ status: 500, text: 'oops' }));
      const r = await send((cb) => http().get('news/index', 'course', { data: { page: 1 }, ...cb }));
      expect(r).toEqual({ kind: 'error', args: ['-1', NETWORK_ERROR_MSG] });
      expect(seen).toHaveLength(0);
    });
  });

  test('given headers are sent exactly; no user agent of the app is added', async () => {
    await send((cb) => http().get('v1/user/editUserInfo', 'course', { paramHeaders: { token: 't' }, ...cb }));
    expect(seen[0].headers.token).toBe('t');
    // The HTTP library may add a user agent of its own, so the test asks only that the app's is
    // not in it.
    expect(seen[0].headers['user-agent'] ?? '').not.toContain('KelpraNews');
  });

  test('a POST carries its parameters in the address and an empty body', async () => {
    const r = await send((cb) =>
      http().post('news/favorite', 'course', { data: { news_id: '5', skip: undefined }, ...cb }),
    );
    expect(r).toEqual({ kind: 'success', args: ['{"a":1}', '1', 'ok'] });
    expect(seen[0].method).toBe('POST');
    // `skip` was undefined and is missing from the address; `optional` in the catalogue relies on
    // this to leave a key out.
    expect(seen[0].url).toBe('/course/news/favorite?news_id=5');
    expect(seen[0].body.length).toBe(0);
  });

  test('signed calls carry "sign"; the cookie a host sets is sent back', async () => {
    // The cookie is set by a path under /app/ and expected under /course/. Both share a host name,
    // and `Path=/` matches every path, so the jar returns it.
    handler = (_req, res) => {
      res.setHeader('Set-Cookie', 'sid=abc; Path=/; HttpOnly');
      envelope(res, { code: '1', msg: 'ok', data: null });
    };
    const r = await sendCall(Api.loginUser({ name: '13812345678', pwd: 'pw' }));
    // `data: null` reaches `sendOverHttp` as the text "null", which it reports as `empty` without
    // running the decoder.
    expect(r.kind).toBe('empty');
    expect(seen[0].url).toBe('/app/api/loginUser?name=13812345678&pwd=pw&app=2');
    expect(seen[0].headers.sign).toMatch(/^[0-9a-f]{40}$/);
    expect(seen[0].headers['user-agent']).toContain('KelpraNews/1.2.0');
    await send((cb) => http().get('news/index', 'course', cb));
    expect(seen[1].headers.cookie).toBe('sid=abc');
  });

  // Each expected row is the callback's kind followed by its arguments: payload, code and message
  // for a success, code and message for an error.
  test.each<[string, Handler, string[]]>([
    [
      'no data gives the text "null"',
      (_q, res) => envelope(res, { code: '1', msg: 'ok' }),
      ['success', 'null', '1', 'ok'],
    ],
    [
      'a server error code',
      (_q, res) => envelope(res, { code: '0', msg: '验证码错误', data: null }),
      ['error', '0', '验证码错误'],
    ],
    ['an envelope without code', (_q, res) => envelope(res, { msg: 'm' }), ['error', 'null', 'm']],
    ['a 500 status', (_q, res) => envelope(res, { code: '1', msg: 'ok' }, 500), ['error', '-1', NETWORK_ERROR_MSG]],
    ['a body that is not JSON', (_q, res) => envelope(res, '<html>oops</html>'), ['error', '-1', NETWORK_ERROR_MSG]],
    ['an envelope that is not an object', (_q, res) => envelope(res, '[1,2]'), ['error', '-1', NETWORK_ERROR_MSG]],
    [
      'a msg that is not text',
      (_q, res) => envelope(res, { code: '0', msg: { x: 1 } }),
      ['error', '-1', NETWORK_ERROR_MSG],
    ],
    ['an empty body', (_q, res) => envelope(res, ''), ['error', '-1', NETWORK_ERROR_MSG]],
    ['a dropped connection', (_q, res) => res.socket?.destroy(), ['error', '-1', NETWORK_ERROR_MSG]],
  ])('%s', async (_name, h, expected) => {
    handler = h;
    const r = await send((cb) => http().get('news/index', 'course', cb));
    expect([r.kind, ...r.args]).toEqual(expected);
  });

  test('a refused connection is a network error', async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    HttpRequest.configure({ courseBaseUrl: `http://127.0.0.1:${port}/course/` });
    const r = await send((cb) => http().get('news/index', 'course', cb));
    expect(r).toEqual({ kind: 'error', args: ['-1', NETWORK_ERROR_MSG] });
  });

  test('an answer slower than the time-out is a network error', async () => {
    // The answer after 800 ms is too late for both limits. The logged type tells that the 150 ms
    // wait for the headers ended the call.
    HttpRequest.configure({ connectTimeoutMs: 150, receiveTimeoutMs: 400 });
    handler = (_q, res) => later(() => envelope(res, { code: '1' }), 800);
    const r = await send((cb) => http().get('news/index', 'course', cb));
    expect(r).toEqual({ kind: 'error', args: ['-1', NETWORK_ERROR_MSG] });
    expect(logLines.some((l) => l.includes('type = connectTimeout'))).toBe(true);
  });

  test('a body that stalls after the headers hits the receive time-out', async () => {
    HttpRequest.configure({ connectTimeoutMs: 300, receiveTimeoutMs: 500 });
    // Headers and half a body go out at once, so the 300 ms limit is met. The rest would come
    // after 1500 ms, and the 500 ms allowed for the body runs out first.
    handler = (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":');
      later(() => res.end('"1"}'), 1500);
    };
    const r = await send((cb) => http().get('news/index', 'course', cb));
    expect(r).toEqual({ kind: 'error', args: ['-1', NETWORK_ERROR_MSG] });
  });

  test('the body has the receive time-out from the moment the headers arrive', async () => {
    // The whole answer takes longer than the receive time-out, its body alone does not; the
    // margins are wide enough for a busy machine's timers.
    HttpRequest.configure({ connectTimeoutMs: 1000, receiveTimeoutMs: 1500 });
    // Headers come at 600 ms, within 1000. The body ends at 1750 ms, 1150 after the headers and so
    // within 1500; a limit counted from the start of the request would have cut it off.
    handler = (_q, res) => {
      later(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"code":');
      }, 600);
      later(() => res.end('"1"}'), 1750);
    };
    const r = await send((cb) => http().get('news/index', 'course', cb));
    // The envelope held only a code: absent data becomes the text "null" and an absent message
    // becomes "".
    expect(r).toEqual({ kind: 'success', args: ['null', '1', ''] });
  });

  test('an upload may take longer than the connect time-out to be answered', async () => {
    HttpRequest.configure({ connectTimeoutMs: 150, receiveTimeoutMs: 600 });
    // 400 ms is beyond the connect limit of 150 but within the receive limit of 600. A call with a
    // form must therefore wait longer for its headers than the plain GET above.
    handler = (_q, res) => later(() => envelope(res, { code: '1', msg: 'ok', data: { file: 'u.png' } }), 400);
    const form = new FormData();
    form.append('file', new Blob(['PNG']), 'a.png');
    const r = await send((cb) => http().post('v1/uploadImg', 'course', { file: form, ...cb }));
    expect(r.kind).toBe('success');
  });

  test('a throwing success callback does not make the error callback run', async () => {
    const error = jest.fn();
    // The call's own promise must resolve despite the throw, otherwise this await would fail the
    // test.
    await http().get('news/index', 'course', {
      successCallBack: () => {
        throw new Error('screen bug');
      },
      errorCallBack: error,
    });
    expect(error).not.toHaveBeenCalled();
  });

  test('a burst of 401 answers logs out once and opens one login page', async () => {
    const model = new UserModel(() => null);
    model.setUserInfo(UserInfo.fromJson({ userid: 7, token: 'old' }));
    Application.userModel = model;
    const logout = jest.spyOn(model, 'logout');
    let n = 0;
    // Requests alternate between the two forms of an expired login: a 200 answer whose envelope
    // has code 401, and an HTTP status of 401 with an empty object. Four requests give two of
    // each.
    handler = (_q, res) => (n++ % 2 === 0 ? envelope(res, { code: 401, msg: 'expired' }) : envelope(res, {}, 401));
    const results = await Promise.all([1, 2, 3, 4].map(() => send((cb) => http().get('news/index', 'course', cb))));
    // Both forms reach the caller alike, with the client's own message in place of the server's
    // "expired".
    expect(results.map((r) => r.args)).toEqual(Array(4).fill(['401', '请重新登录']));
    // The short wait lets work that follows the callbacks finish before logouts are counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(logout).toHaveBeenCalledTimes(1);
    // the navigator side keeps it to one page (see navigator_key.test)
    expect(loginExpired).toHaveBeenCalled();
    expect(model.user).toBeNull();
    // a later 401 finds nobody to log out; the login page guard keeps a second page away
    await send((cb) => http().get('news/index', 'course', cb));
    await new Promise((r) => setTimeout(r, 10));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('a late 401 for an earlier session leaves the newer login alone; one for the current session ends it', async () => {
    const model = new UserModel(() => null);
    model.setUserInfo(UserInfo.fromJson({ userid: 7, token: 'old' }));
    Application.userModel = model;
    // Responses are parked here unanswered, so the test decides when the 401 arrives.
    const held: ServerResponse[] = [];
    handler = (_q, res) => void held.push(res);
    const late = send((cb) => http().get('news/index', 'course', cb));
    await new Promise<void>((r) => {
      // Waits until the server holds the request, which by then has left with the old token.
      // Logging in sooner could let it go out with the new one, and the 401 would then concern the
      // current session.
      const poll = () => (held.length > 0 ? r() : void setTimeout(poll, 5));
      poll();
    });
    // the user logs in again while the old request is still out
    model.setUserInfo(UserInfo.fromJson({ userid: 8, token: 'new' }));
    envelope(held[0], {}, 401);
    // The old request still fails for its caller; what must not happen is that it ends the newer
    // session or opens the login page.
    expect((await late).args).toEqual(['401', '请重新登录']);
    await new Promise((r) => setTimeout(r, 10));
    expect([model.token, loginExpired.mock.calls.length]).toEqual(['new', 0]);

    // Here the request carries the token of the current session, so the same kind of answer logs
    // out and reports the expiry once.
    handler = (_q, res) => envelope(res, { code: 401, msg: 'expired' });
    await send((cb) => http().get('news/index', 'course', cb));
    await new Promise((r) => setTimeout(r, 10));
    expect([model.user, loginExpired.mock.calls.length]).toEqual([null, 1]);
  });

  test('the logging blocks mask tokens, signs, passwords, codes and mobiles', async () => {
    Application.userModel.setUserInfo(UserInfo.fromJson({ token: 'secret-token-value' }));
    handler = (_q, res) =>
      envelope(res, { code: '1', msg: 'ok', data: { token: 'server-token-xyz', mobile: '13812345678' } });
    // Registration carries the mobile, code and password in the address and is signed as well, so
    // one call puts nearly all the secrets where the log could show them.
    await sendCall(
      Api.register({ mobile: '13812345678', code: '654321', password: 'hunter22', password_confirm: 'hunter22' }),
    );
    const all = logLines.join('\n');
    // These three checks prove that the blocks were written; with an empty log, the search for
    // secrets below would pass without testing anything.
    expect(all).toContain('请求数据');
    expect(all).toContain('method = POST');
    expect(all).toContain('响应数据结束');
    for (const secret of [
      'secret-token-value',
      'server-token-xyz',
      '13812345678',
      '654321',
      'hunter22',
      seen[0].headers.sign as string,
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  test('upLoadFile posts the file as the multipart field "file"', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'up-')), 'avatar.png');
    writeFileSync(path, Buffer.from('PNGDATA'));
    handler = (_q, res) => envelope(res, { code: '1', msg: 'ok', data: { file: 'http://x/uploads/avatar.png' } });
    const r = await new Promise<Result>((resolve) => {
      void http().upLoadFile(path, {
        successCallBack: (...args) => resolve({ kind: 'success', args }),
        errorCallBack: (...args) => resolve({ kind: 'error', args }),
      });
    });
    expect(r.kind).toBe('success');
    // The callback receives the payload as JSON text, from which `uploadedFileOf` picks the
    // address.
    expect(uploadedFileOf(r.args[0])).toBe('http://x/uploads/avatar.png');
    expect(seen[0].url).toBe('/course/v1/uploadImg');
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen[0].body.toString();
    expect(body).toContain('name="file"; filename="avatar.png"');
    expect(body).toContain('PNGDATA');
  });
});

describe('HttpRequest.downloadFile', () => {
  beforeEach(() => {
    mockDownloadFolder = 'file:///docs';
    // The reset also drops the implementation, so each test here must arrange its own outcome.
    mockDownloadTo.mockReset();
  });

  test('saves under the file name with its slash, and calls back with that path', async () => {
    mockDownloadTo.mockResolvedValue(true);
    const cb = jest.fn();
    await http().downloadFile('https://img.kelpra.example/share/logo.png', cb);
    // `expect.anything()` rejects undefined, so the client has to pass an abort signal with every
    // download like this one.
    expect(mockDownloadTo).toHaveBeenCalledWith(
      'https://img.kelpra.example/share/logo.png',
      'file:///docs/logo.png',
      expect.anything(),
    );
    expect(cb).toHaveBeenCalledWith('file:///docs/logo.png');
  });

  // In the first row the download itself would succeed, so the missing callback is due to the
  // address. In the second the failure must be swallowed, as a rejection would fail the await.
  test.each<[string, string, () => void]>([
    ['an address without "."', 'https://localhost/logo', () => mockDownloadTo.mockResolvedValue(true)],
    ['a failed download', 'https://x.example/a.png', () => mockDownloadTo.mockRejectedValue(new Error('status 404'))],
  ])('%s never calls back', async (_name, url, arrange) => {
    arrange();
    const cb = jest.fn();
    await http().downloadFile(url, cb);
    expect(cb).not.toHaveBeenCalled();
  });

  test('a download slower than its time-out is cancelled and never calls back', async () => {
    HttpRequest.configure({ downloadTimeoutMs: 50 });
    let signal: AbortSignal | undefined;
    // Behaves like a platform download that honours its signal: it rejects on abort and would
    // otherwise succeed after 500 ms, ten times the limit.
    mockDownloadTo.mockImplementation(
      (_u, _p, s) =>
        new Promise<boolean>((resolve, reject) => {
          signal = s;
          s?.addEventListener('abort', () => reject(new Error('aborted')));
          later(() => resolve(true), 500);
        }),
    );
    const cb = jest.fn();
    await http().downloadFile('https://x.example/slow.png', cb);
    expect(signal?.aborted).toBe(true);
    expect(cb).not.toHaveBeenCalled();
    // The shared `beforeEach` does not name this limit in its `configure` call, so the test sets
    // it back itself.
    HttpRequest.configure({ downloadTimeoutMs: 10000 });
  });
});

describe('HttpRequest against the local service', () => {
  let service: { origin: string; close(): Promise<void> };
  const testSecret = 'http-request-test-secret';
  // Controls the service's faults through Node's fetch instead of the client, so these requests
  // stay out of what is being tested.
  const switches = (path: string) =>
    (node.fetch as typeof fetch)(`${service.origin}${path}`, {
      method: 'POST',
      headers: { [TEST_SECRET_HEADER]: testSecret },
    });

  beforeAll(async () => {
    // Starting from an empty environment keeps the machine's own variables out of the settings;
    // the values after the spread override the defaults.
    service = await startService({
      ...settingsFromEnv({} as NodeJS.ProcessEnv),
      port: 0,
      testMode: true,
      quiet: true,
      testSecret,
    });
  });
  afterAll(() => service.close());
  // Runs after the file's outer `beforeEach`, so these addresses replace the ones it set while its
  // time-outs stay. Clearing the faults keeps one test's fault from reaching the next.
  beforeEach(async () => {
    HttpRequest.configure({
      appBaseUrl: `${service.origin}/app/`,
      shopBaseUrl: `${service.origin}/shop/`,
      courseBaseUrl: `${service.origin}/course/`,
    });
    await switches('/__test/faults/clear');
  });

  /** Sends a catalogue call and waits for its one outcome. */
  async function run<T>(c: ApiCall<T>): Promise<{ ok: true; value: T } | { ok: false; code: string; msg: string }> {
    // Folds the three kinds of result into two: `empty` counts as a success.
    const r = await sendCall(c);
    if (r.kind === 'error') return { ok: false, code: r.code, msg: r.msg };
    // a success without payload (the SMS request) has no record: its decoder's value of "null"
    return { ok: true, value: r.kind === 'ok' ? r.value : c.decode('null') };
  }

  test("an SMS login signed by the app is accepted, and its token opens the user's own lists", async () => {
    const categories = await run(Api.newsCategories());
    expect(categories.ok && categories.value[0].name).toBe('推荐');

    // refused without a session: there was no login to renew
    const logged = await run(Api.myFavorites({ page: 1 }));
    // With no session the service's own message comes through, "请先登录", and not the "请重新登录" the
    // client gives when a login has expired.
    expect(logged).toEqual({ ok: false, code: '401', msg: '请先登录' });

    expect((await run(Api.appSendsms({ mobile: '13812345678' }))).ok).toBe(true);
    const login = await run(Api.loginMobile({ mobile: '13812345678', code: TEST_SMS_CODE }));
    if (!login.ok) throw new Error(`login failed: ${login.code} ${login.msg}`);
    expect(login.value.token).toBeTruthy();
    // A login call only returns the user. Storing it here is what makes the next request carry the
    // token.
    Application.userModel.setUserInfo(login.value);

    const favourites = await run(Api.myFavorites({ page: 1 }));
    expect(favourites.ok).toBe(true);
    // `optional` turns the empty category into undefined, so no `cat_id` is sent.
    const page = await run(Api.newsIndex({ page: 1, cat_id: '' }));
    expect(page.ok && page.value.data?.every((a) => a.news_type === 1)).toBe(true);
  });

  test("a wrong SMS code is the server's error with its message", async () => {
    const r = await run(Api.loginMobile({ mobile: '13812345678', code: '000000' }));
    expect(r.ok).toBe(false);
    // A code other than "-1" shows that the service itself refused the login, rather than the
    // request failing on the way.
    if (!r.ok) expect([r.code === '-1', r.msg.length > 0]).toEqual([false, true]);
  });

  test.each<[string, string, string[]]>([
    ['code=401', 'an envelope 401 without a session', ['401', '请先登录']],
    ['status=401', 'an HTTP 401 without a session', ['401', '请先登录']],
    ['status=500', 'a 500', ['-1', NETWORK_ERROR_MSG]],
    ['body=notjson', 'a body that is not JSON', ['-1', NETWORK_ERROR_MSG]],
    ['drop=1', 'a dropped connection', ['-1', NETWORK_ERROR_MSG]],
  ])('fault %s: %s', async (fault, _name, expected) => {
    // The fault is appended to the query of the control address and applies to the feed's path,
    // the one requested next.
    await switches(`/__test/faults?path=/course/news/index&${fault}`);
    // a later page: never kept for reading offline, so the answer is the client's own
    const r = await run(Api.newsIndex({ page: 2 }));
    expect(r.ok ? ['ok'] : [r.code, r.msg]).toEqual(expected);
  });

  test('fault latency beyond the time-out is a network error', async () => {
    HttpRequest.configure({ connectTimeoutMs: 200, receiveTimeoutMs: 400 });
    await switches('/__test/faults?path=/course/news/index&latency=800');
    const r = await run(Api.newsIndex({ page: 2 }));
    expect(r).toEqual({ ok: false, code: '-1', msg: NETWORK_ERROR_MSG });
  });

  test('an uploaded picture is stored and its address handed back', async () => {
    const login = await run(Api.loginMobile({ mobile: '13812345679', code: TEST_SMS_CODE }));
    if (login.ok) Application.userModel.setUserInfo(login.value);
    const path = join(mkdtempSync(join(tmpdir(), 'up-')), 'feedback.png');
    // Twelve bytes are 2 × 2 pixels of three bytes each, enough for a small real PNG.
    writeFileSync(path, encodePng(2, 2, new Uint8Array(12).fill(200)));
    // `uploadImg` sets `file` on the call, which makes `sendOverHttp` take the upload path and
    // skip the header and signing step.
    const r = await sendCall(Api.uploadImg({ path }));
    // If the upload fails, the whole result is passed to the matcher, so the failure message shows
    // what came back.
    expect(r.kind === 'ok' ? r.value : r).toMatch(/\/course\/uploads\/[0-9a-f]+\.png$/);
  });
});
