import { startService, type RunningService } from './main';
import { type ServiceSettings, settingsFromEnv } from './settings';

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

/** A service on a free loopback port for one test file, and small helpers to call it. */
export class TestClient {
  service!: RunningService;

  constructor(private readonly overrides: Partial<ServiceSettings> = {}) {}

  async start() {
    this.service = await startService({ ...settingsFromEnv({}), port: 0, testMode: true, quiet: true, ...this.overrides });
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

  reset() {
    return this.post('/__test/reset');
  }
}
