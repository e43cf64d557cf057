import { randomBytes } from 'node:crypto';

import { startService, type RunningService } from './main';
import { type ServiceSettings, settingsFromEnv, TEST_SECRET_HEADER } from './settings';

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

/** A service on a free loopback port for one test file, and small helpers to call it. */
export class TestClient {
  service!: RunningService;
  /** The test switches' secret of this service. */
  readonly secret = randomBytes(16).toString('hex');

  constructor(private readonly overrides: Partial<ServiceSettings> = {}) {}

  async start() {
    this.service = await startService({
      ...settingsFromEnv({}),
      port: 0,
      testMode: true,
      quiet: true,
      testSecret: this.secret,
      ...this.overrides,
    });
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
    const res = await fetch(this.url(path, params), { method, headers });
    return { status: res.status, ...((await res.json()) as Envelope<T>) };
  }

  get<T = unknown>(path: string, params?: Record<string, string | number>, token?: string) {
    return this.call<T>('GET', path, params, token ? { token } : {});
  }

  post<T = unknown>(path: string, params?: Record<string, string | number>, token?: string) {
    return this.call<T>('POST', path, params, token ? { token } : {});
  }

  /** A test switch, with the secret. */
  switch<T = unknown>(method: 'GET' | 'POST', path: string, params?: Record<string, string | number>) {
    return this.call<T>(method, path, params, { [TEST_SECRET_HEADER]: this.secret });
  }

  reset() {
    return this.switch('POST', '/__test/reset');
  }
}
