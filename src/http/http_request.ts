import { Platform } from 'react-native';

import { Application } from '@/application';
import { BuildSettings } from '@/constant/build_settings';
import { NETWORK_ERROR_MSG } from '@/constant/messages';
import { downloadFolder, downloadTo, filePart } from '@/platform/file_system';
import { errorMessage, Logger, maskJsonText, maskMap, maskUrl } from '@/utils/logger';

import { BaseResponse } from './base_response';
import { CookieJar } from './cookie_jar';
import { type EarlyAnswer, takeEarlyAnswer } from './early_answers';
import { getUserAgent, headers as defaultHeaders } from './headers';

/** Host tags: "app" the account host, "shop" the web host, anything else the course host. */
export type HostTag = 'app' | 'shop' | 'course' | (string & {});

export type ParamValue = string | number | boolean | null | undefined;
/** Query parameters; null and undefined values are left out. */
export type Params = Readonly<Record<string, ParamValue>>;

export type SuccessCallBack = (data: string, code: string, msg: string) => void;
export type ErrorCallBack = (code: string, msg: string) => void;

export interface RequestOptions {
  data?: Params;
  /** When given, exactly these headers are sent (no user agent or token is added). */
  paramHeaders?: Readonly<Record<string, string>>;
  successCallBack?: SuccessCallBack;
  errorCallBack?: ErrorCallBack;
}

export interface PostOptions extends RequestOptions {
  /** A multipart form sent as the body; without it the body is empty. */
  file?: FormData;
}

export const NETWORK_ERROR_CODE = '-1';
export { NETWORK_ERROR_MSG };
export const RELOGIN_CODE = '401';

let loginExpiredHandler: () => void = () => Logger.error('an expired login, and no handler installed');

/**
 * Installs what the app does once a login has expired, after the client has logged out: the root
 * opens the login page (asking for consent first). Installed at start-up; returns its removal.
 */
export function onLoginExpired(handler: () => void): () => void {
  loginExpiredHandler = handler;
  return () => {
    if (loginExpiredHandler === handler) loginExpiredHandler = () => undefined;
  };
}
export const RELOGIN_MSG = '请重新登录';
/** The same refusal for a request sent without a session: there was no login to renew. */
export const LOGIN_FIRST_MSG = '请先登录';

export interface HttpSettings {
  appBaseUrl: string;
  shopBaseUrl: string;
  courseBaseUrl: string;
  /**
   * Time allowed until the answer's status and headers arrive (fetch has no separate connect
   * phase; on native it resolves only once the body is in too). A request with a body gets the
   * receive time-out on top, since sending the body counts here as well.
   */
  connectTimeoutMs: number;
  /** Time allowed for the answer's body once its headers have arrived. */
  receiveTimeoutMs: number;
  downloadTimeoutMs: number;
}

type ErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

class HttpError extends Error {
  constructor(
    readonly kind: ErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

type Outcome =
  { ok: true; data: string; code: string; msg: string } | { ok: false; code: string; msg: string; expired?: boolean };

const LINE = '=================================';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function queryOf(data: Params | undefined): string {
  if (!data) return '';
  const parts: string[] = [];
  for (const key of Object.keys(data)) {
    const v = data[key];
    if (v === null || v === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}

/**
 * The one client of the service. Every call ends in exactly one of its two callbacks, whatever
 * comes back; nothing throws out of it.
 */
export class HttpRequest {
  private static _instance: HttpRequest | null = null;
  private static _settings: HttpSettings = {
    appBaseUrl: BuildSettings.appBaseUrl,
    shopBaseUrl: BuildSettings.shopBaseUrl,
    courseBaseUrl: BuildSettings.courseBaseUrl,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 15000,
    downloadTimeoutMs: 10000,
  };

  /** On the web the browser keeps the cookies itself. */
  readonly cookieJar: CookieJar | null = Platform.OS === 'web' ? null : new CookieJar();
  /** The tokens sent with requests that were answered "log in again", until the next turn. */
  private readonly _expiredTokens = new Set<string>();

  static getInstance(): HttpRequest {
    if (HttpRequest._instance === null) HttpRequest._instance = new HttpRequest();
    return HttpRequest._instance;
  }

  /** Overrides the host addresses or time-outs (tests point the client at a local service). */
  static configure(settings: Partial<HttpSettings>): void {
    const next = { ...HttpRequest._settings, ...settings };
    next.appBaseUrl = withSlash(next.appBaseUrl);
    next.shopBaseUrl = withSlash(next.shopBaseUrl);
    next.courseBaseUrl = withSlash(next.courseBaseUrl);
    HttpRequest._settings = next;
  }

  static get settings(): Readonly<HttpSettings> {
    return HttpRequest._settings;
  }

  /** For tests: a fresh client (new cookie jar) on the next `getInstance()`. */
  static resetForTest(): void {
    HttpRequest._instance = null;
  }

  getBaseURL(tag: HostTag): string {
    const s = HttpRequest._settings;
    if (tag === 'app') return s.appBaseUrl;
    if (tag === 'shop') return s.shopBaseUrl;
    return s.courseBaseUrl;
  }

  headers(): Record<string, string> {
    return defaultHeaders();
  }

  getUserAgent(): string {
    return getUserAgent();
  }

  get(url: string, tag: HostTag, options: RequestOptions = {}): Promise<void> {
    return this._request('GET', url, tag, options, undefined);
  }

  post(url: string, tag: HostTag, options: PostOptions = {}): Promise<void> {
    return this._request('POST', url, tag, options, options.file);
  }

  /** Uploads one local image as the form field "file" to "v1/uploadImg" on the course host. */
  async upLoadFile(
    path: string,
    options: { successCallBack?: SuccessCallBack; errorCallBack?: ErrorCallBack } = {},
  ): Promise<void> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    let form: FormData;
    try {
      form = new FormData();
      form.append('file', (await filePart(path, name)) as Blob, name);
    } catch (e) {
      Logger.warn('upload: the file could not be read', errorMessage(e));
      this._deliver({ ok: false, code: NETWORK_ERROR_CODE, msg: NETWORK_ERROR_MSG }, options);
      return;
    }
    void this.post('v1/uploadImg', 'course', { file: form, ...options });
  }

  /**
   * Downloads an absolute address into the documents folder (keeping the address's file name)
   * and calls back with the saved path. An address without "." and a failed download call nothing.
   */
  async downloadFile(url: string, callback: (path: string) => void): Promise<void> {
    if (!url.includes('.')) return;
    const folder = downloadFolder();
    if (folder === null) return;
    const target = `${folder}${url.slice(url.lastIndexOf('/'))}`;
    // the time-out cancels the transfer, so nothing arrives after the caller has given up
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), HttpRequest._settings.downloadTimeoutMs);
    try {
      if (!(await downloadTo(url, target, controller.signal))) return;
    } catch (e) {
      Logger.warn('download failed', maskUrl(url), errorMessage(e));
      return;
    } finally {
      clearTimeout(timer);
    }
    try {
      callback(target);
    } catch (e) {
      Logger.error('download callback failed', errorMessage(e));
    }
  }

  private async _request(
    method: 'GET' | 'POST',
    url: string,
    tag: HostTag,
    options: RequestOptions,
    body: FormData | undefined,
  ): Promise<void> {
    let outcome: Outcome;
    // the session this request speaks for: only its own expiry may end that session
    let sentToken = '';
    try {
      let hdrs: Record<string, string>;
      if (options.paramHeaders === undefined) {
        hdrs = this.headers();
        hdrs['User-Agent'] = this.getUserAgent();
      } else {
        hdrs = { ...options.paramHeaders };
      }
      sentToken = hdrs.token ?? '';
      if (method === 'GET') Logger.debug(maskMap(hdrs));
      const query = queryOf(options.data);
      const address = `${this.getBaseURL(tag)}${url}${query ? `?${query}` : ''}`;
      outcome = await this._exchange(method, address, hdrs, options.data, body);
    } catch (e) {
      Logger.error('request failed', errorMessage(e));
      outcome = { ok: false, code: NETWORK_ERROR_CODE, msg: NETWORK_ERROR_MSG };
    }
    if (!outcome.ok && outcome.expired) {
      this._scheduleExpiredLogin(sentToken);
      if (sentToken === '') outcome = { ...outcome, msg: LOGIN_FIRST_MSG };
    }
    this._deliver(outcome, options);
  }

  /** Runs exactly one callback; a throwing callback is logged and never triggers the other. */
  private _deliver(outcome: Outcome, options: RequestOptions): void {
    try {
      if (outcome.ok) options.successCallBack?.(outcome.data, outcome.code, outcome.msg);
      else options.errorCallBack?.(outcome.code, outcome.msg);
    } catch (e) {
      Logger.error('request callback failed', errorMessage(e));
    }
  }

  private async _exchange(
    method: 'GET' | 'POST',
    address: string,
    hdrs: Record<string, string>,
    params: Params | undefined,
    body: FormData | undefined,
  ): Promise<Outcome> {
    Logger.debug(`\n${LINE} 请求数据 ${LINE}`);
    Logger.debug(`method = ${method}`);
    Logger.debug(`url = ${maskUrl(address)}`);
    Logger.debug(`headers = ${maskMap(hdrs)}`);
    Logger.debug(`params = ${maskMap(params)}`);

    let text: string;
    try {
      text = await this._send(method, address, hdrs, body);
    } catch (e) {
      const err = e instanceof HttpError ? e : new HttpError('unknown', errorMessage(e));
      Logger.debug(`\n${LINE}错误响应数据 ${LINE}`);
      Logger.debug(`type = ${err.kind}`);
      Logger.debug(`message = ${err.message}`);
      Logger.debug('\n');
      if (err.kind === 'badResponse' && err.status === 401) {
        return { ok: false, code: RELOGIN_CODE, msg: RELOGIN_MSG, expired: true };
      }
      return { ok: false, code: NETWORK_ERROR_CODE, msg: NETWORK_ERROR_MSG };
    }

    if (text === '') return { ok: false, code: NETWORK_ERROR_CODE, msg: NETWORK_ERROR_MSG };
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return { ok: false, code: NETWORK_ERROR_CODE, msg: NETWORK_ERROR_MSG };
    }
    const envelope = BaseResponse.fromJson(json);
    if (envelope === null) return { ok: false, code: NETWORK_ERROR_CODE, msg: NETWORK_ERROR_MSG };
    const msg = envelope.msg ?? '';
    if (envelope.code === '1') {
      const data = JSON.stringify(envelope.data === undefined ? null : envelope.data);
      return { ok: true, data, code: envelope.code, msg };
    }
    if (envelope.code === RELOGIN_CODE) return { ok: false, code: RELOGIN_CODE, msg: RELOGIN_MSG, expired: true };
    return { ok: false, code: envelope.code, msg };
  }

  /** One fetch with the two time-outs; resolves with the body text of a 2xx answer. */
  private async _send(
    method: 'GET' | 'POST',
    address: string,
    hdrs: Record<string, string>,
    body: FormData | undefined,
  ): Promise<string> {
    const s = HttpRequest._settings;
    // already on its way since the document asked: waited for before this request's own clock starts
    const early = body === undefined ? takeEarlyAnswer(method, address, hdrs) : undefined;
    if (early !== undefined) {
      const got = await this._awaitEarly(early, s.connectTimeoutMs + s.receiveTimeoutMs);
      if (got !== undefined) {
        Logger.debug(`\n${LINE} 响应数据开始 ${LINE}`);
        Logger.debug(`code = ${got.status} (sent with the document)`);
        Logger.debug(`data = ${maskJsonText(got.text)}`);
        Logger.debug(`${LINE} 响应数据结束 ${LINE}\n`);
        if (got.status < 200 || got.status >= 300) {
          throw new HttpError('badResponse', `Http status error [${got.status}]`, got.status);
        }
        return got.text;
      }
      // the document's call failed or took too long: this one goes out as usual
    }
    const controller = new AbortController();
    let phase: 'connectTimeout' | 'receiveTimeout' | null = null;
    const headerLimit = body === undefined ? s.connectTimeoutMs : s.connectTimeoutMs + s.receiveTimeoutMs;
    const headerTimer = setTimeout(() => {
      phase = 'connectTimeout';
      controller.abort();
    }, headerLimit);
    let bodyTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const sendHeaders: Record<string, string> = { ...hdrs };
      const cookie = this.cookieJar?.header(address);
      if (cookie) sendHeaders.Cookie = cookie;
      let res: Response;
      try {
        res = await fetch(address, { method, headers: sendHeaders, body, signal: controller.signal });
      } catch (e) {
        if (phase) throw new HttpError(phase, `${phase} after ${headerLimit} ms`);
        throw new HttpError('connectionError', errorMessage(e));
      }
      clearTimeout(headerTimer);
      bodyTimer = setTimeout(() => {
        phase = 'receiveTimeout';
        controller.abort();
      }, s.receiveTimeoutMs);
      this._keepCookies(address, res);
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        if (phase) throw new HttpError(phase, `${phase} after ${s.receiveTimeoutMs} ms`);
        throw new HttpError('connectionError', errorMessage(e));
      }
      Logger.debug(`\n${LINE} 响应数据开始 ${LINE}`);
      Logger.debug(`code = ${res.status}`);
      Logger.debug(`data = ${maskJsonText(text)}`);
      Logger.debug(`${LINE} 响应数据结束 ${LINE}\n`);
      if (res.status < 200 || res.status >= 300) {
        throw new HttpError('badResponse', `Http status error [${res.status}]`, res.status);
      }
      return text;
    } finally {
      clearTimeout(headerTimer);
      clearTimeout(bodyTimer);
    }
  }

  /** The document's answer within `limit` ms; undefined when it failed or took longer. */
  private async _awaitEarly(early: Promise<EarlyAnswer>, limit: number): Promise<EarlyAnswer | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), limit);
    });
    try {
      return await Promise.race([early.catch(() => undefined), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private _keepCookies(address: string, res: Response): void {
    if (this.cookieJar === null) return;
    const h = res.headers as Headers & { getSetCookie?: () => string[] };
    const lines =
      typeof h.getSetCookie === 'function' ? h.getSetCookie() : (h.get('set-cookie') ?? '').split(/,(?=\s*[^;,=\s]+=)/);
    const live = lines.filter((l) => l.trim() !== '');
    if (live.length > 0) this.cookieJar.store(address, live);
  }

  /**
   * An expired login: on the next turn, log out once and open the login page once, however many
   * answers said so. Only an answer to a request sent with the session's current token counts: a
   * late answer for an earlier session leaves a newer login alone.
   */
  private _scheduleExpiredLogin(sentToken: string): void {
    const first = this._expiredTokens.size === 0;
    this._expiredTokens.add(sentToken);
    if (!first) return;
    setTimeout(() => {
      const expired = this._expiredTokens.has(Application.userModel.token);
      this._expiredTokens.clear();
      if (!expired) return;
      try {
        if (Application.userModel.user !== null) Application.userModel.logout();
        loginExpiredHandler();
      } catch (e) {
        Logger.error('expired-login handling failed', errorMessage(e));
      }
    }, 0);
  }
}
