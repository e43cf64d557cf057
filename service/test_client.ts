import { randomBytes } from 'node:crypto';
import { request } from 'node:http';

import { startService, type RunningService } from './main';
import { type ServiceSettings, settingsFromEnv, TEST_SECRET_HEADER, TEST_SMS_CODE } from './settings';
import { signOf } from './sign';

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

/** Sends one request from the given local address (loopback has all of 127.0.0.0/8 on Linux). */
async function sendFrom(
  localAddress: string,
  url: string,
  init: RequestInit,
): Promise<{ status: number; text: string }> {
  const built = new Request(url, init);
  const body = Buffer.from(await built.arrayBuffer());
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: built.method, headers: Object.fromEntries(built.headers), localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A service on a free loopback port for one test file, and small helpers to call it. */
export class TestClient {
  service!: RunningService;
  /** The test switches' secret of this service. */
  readonly secret = randomBytes(16).toString('hex');
  /** The pauses wrong codes and passwords were answered after (recorded, never waited here). */
  readonly pauses: number[] = [];
  /** The loopback address this client's requests come from (the socket's default when absent). */
  localAddress?: string;

  constructor(private readonly overrides: Partial<ServiceSettings> = {}) {}

  /** The same service, called from another loopback address ("127.0.0.2"): another client to it. */
  from(localAddress: string): TestClient {
    return Object.assign(Object.create(TestClient.prototype) as TestClient, this, { localAddress });
  }

  /** Sends a request; the answer's status and text. */
  async send(url: string, init: RequestInit = {}): Promise<{ status: number; text: string }> {
    if (this.localAddress) return sendFrom(this.localAddress, url, init);
    const res = await fetch(url, init);
    return { status: res.status, text: await res.text() };
  }

  /** The settings the service runs with. */
  get settings(): ServiceSettings {
    const pause = (ms: number) => {
      this.pauses.push(ms);
      return Promise.resolve();
    };
    return {
      ...settingsFromEnv({}),
      port: 0,
      testMode: true,
      quiet: true,
      testSecret: this.secret,
      pause,
      ...this.overrides,
    };
  }

  async start() {
    this.service = await startService(this.settings);
  }

  stop() {
    return this.service.close();
  }

  url(path: string, params: Record<string, string | number> = {}) {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    return `${this.service.origin}${path}${q ? `?${q}` : ''}`;
  }

  async call<T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, string | number> = {},
    headers: Record<string, string> = {},
  ): Promise<Envelope<T> & { status: number }> {
    const res = await this.send(this.url(path, params), { method, headers });
    return { status: res.status, ...(JSON.parse(res.text) as Envelope<T>) };
  }

  /** Uploads `bytes` as the form field "file", with the token's login if one is given. */
  async upload(
    bytes: Uint8Array,
    token?: string,
    name = 'a.png',
  ): Promise<Envelope<{ file: string } | null> & { status: number }> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)]), name);
    const res = await this.send(this.url('/course/v1/uploadImg'), {
      method: 'POST',
      body: form,
      headers: token ? { token } : {},
    });
    return { status: res.status, ...(JSON.parse(res.text) as Envelope<{ file: string } | null>) };
  }

  get<T = unknown>(path: string, params?: Record<string, string | number>, token?: string) {
    return this.call<T>('GET', path, params, token ? { token } : {});
  }

  post<T = unknown>(path: string, params?: Record<string, string | number>, token?: string) {
    return this.call<T>('POST', path, params, token ? { token } : {});
  }

  /** The signed SMS-code login with the test code; the answer as it came. */
  loginMobile(mobile: string, code = TEST_SMS_CODE) {
    const params = { mobile, code, type: 'APP', app: '2' };
    return this.call<{ token: string; userid: string }>('POST', '/app/api/loginMobile', params, {
      sign: signOf(Object.entries(params), this.settings.signKey),
    });
  }

  /** A test switch, with the secret. */
  switch<T = unknown>(method: 'GET' | 'POST', path: string, params?: Record<string, string | number>) {
    return this.call<T>(method, path, params, { [TEST_SECRET_HEADER]: this.secret });
  }

  reset() {
    return this.switch('POST', '/__test/reset');
  }
}
