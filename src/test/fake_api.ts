/**
 * The one seam between screen tests and the service: every `send` lands here instead of the
 * HTTP client. Answer calls by endpoint path with records, fail them with a code, or hold them
 * and answer later; read back what was sent.
 *
 *   const api = installFakeApi();
 *   api.on('news/newsInfo', ok(fakeDetail()));
 *   render(...); await api.settle();
 *   await api.respond('news/like', fail('401', '请重新登录'));
 *   expect(api.last('news/like')).toEqual({ id: '42', type: 0 });
 */
import { act } from '@testing-library/react-native';

import { articleState, commentState } from '@/data/article_state';
import { type ApiCall, type ApiResult, replaceSender } from '@/http/api';
import { type Params } from '@/http/http_request';

export const ok = <T>(value: T, msg = 'ok'): ApiResult<T> => ({ kind: 'ok', value, msg });
/** No answer came, and the one kept for reading offline is given instead. */
export const kept = <T>(value: T): ApiResult<T> => ({ kind: 'ok', value, msg: '', fromStore: true });
export const empty = (msg = 'ok'): ApiResult<never> => ({ kind: 'empty', msg });
export const fail = (code: string, msg: string): ApiResult<never> => ({ kind: 'error', code, msg });

type Answer = ApiResult<unknown> | ((c: ApiCall<unknown>) => ApiResult<unknown>);

interface Waiting {
  call: ApiCall<unknown>;
  resolve: (r: ApiResult<unknown>) => void;
}

export class FakeApi {
  /** Every call sent, in order. */
  readonly sent: ApiCall<unknown>[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly waiting: Waiting[] = [];

  /** Answers every later call to `path` (a result, or a function of the call). */
  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  /** Calls to `path` wait again for `respond`. */
  hold(path: string): this {
    this.answers.delete(path);
    return this;
  }

  /** Answers the oldest call to `path` still waiting, and lets the screen take the answer. */
  async respond(path: string, result: ApiResult<unknown>): Promise<void> {
    const i = this.waiting.findIndex((w) => w.call.path === path);
    if (i < 0) throw new Error(`no call to ${path} is waiting (sent: ${this.paths().join(', ') || 'none'})`);
    const [w] = this.waiting.splice(i, 1);
    await act(async () => w.resolve(result));
  }

  /** Lets answers already given reach the screen. */
  async settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  /** The paths sent, in order. */
  paths(): string[] {
    return this.sent.map((c) => c.path);
  }

  /** The parameters of every call to `path`, in order. */
  calls(path: string): Params[] {
    return this.sent.filter((c) => c.path === path).map((c) => c.params);
  }

  /** The parameters of the latest call to `path` (undefined when none was sent). */
  last(path: string): Params | undefined {
    return this.calls(path).at(-1);
  }

  /** How many calls to `path` still wait for an answer. */
  waitingFor(path: string): number {
    return this.waiting.filter((w) => w.call.path === path).length;
  }

  readonly send = <T>(c: ApiCall<T>): Promise<ApiResult<T>> => {
    this.sent.push(c);
    const answer = this.answers.get(c.path);
    if (answer !== undefined) {
      return Promise.resolve((typeof answer === 'function' ? answer(c) : answer) as ApiResult<T>);
    }
    return new Promise((resolve) => this.waiting.push({ call: c, resolve: resolve as Waiting['resolve'] }));
  };
}

/**
 * Installs a fresh fake service before each test of the file and restores the client after it.
 * Returns a handle whose methods always act on the current test's fake.
 */
export function installFakeApi(): FakeApi {
  let current = new FakeApi();
  beforeEach(() => {
    current = new FakeApi();
    // what the last test's service answered about articles is not this one's
    articleState.clear();
    commentState.clear();
    replaceSender(current.send);
  });
  afterEach(() => replaceSender());
  return new Proxy({} as FakeApi, {
    get: (_t, key) => {
      const v = Reflect.get(current, key) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current) : v;
    },
  });
}
