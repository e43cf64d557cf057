/**
 * Every endpoint of the service in one place: path, method, host, parameters, headers and the
 * record its payload decodes to. Screens build a call here and send it with `send` (or through the
 * hooks in `use_api`), which is the only way anything reaches the service.
 */
import { Platform } from 'react-native';

import {
  AppVersion,
  Article,
  ArticleGroupList,
  ArticleInfo,
  ArticleList,
  ArticleWebDetail,
  filterNews,
  HotTag,
  KeyValue,
  OfficialAccount,
} from '@/data/article_data';
import { Comment, CommentList } from '@/data/comment_data';
import { personalKeys } from '@/data/fields';
import { asObject, decodeArray, decodeObject, decodeStringArray, parseJson, textOf } from '@/data/json';
import { UserInfo, UserInfoUpdate } from '@/data/user_data';

import { headers } from './headers';
import { type HostTag, HttpRequest, NETWORK_ERROR_CODE, NETWORK_ERROR_MSG, type Params } from './http_request';
import { type KeptItem, offlineStore } from './offline_store';
import type * as SignModule from './sign';

/** This app's id towards the service (the service's main app is 1). */
export const APP_ID = 2;

/** default: user agent + token; signed: default + "sign"; tokenOnly: just the token. */
export type HeaderMode = 'default' | 'signed' | 'tokenOnly';

export interface ApiCall<T> {
  readonly method: 'GET' | 'POST';
  readonly tag: HostTag;
  readonly path: string;
  readonly params: Params;
  readonly headerMode: HeaderMode;
  /** Turns the success payload text into the record (never throws). */
  readonly decode: (data: string) => T;
  /** A local image sent as the multipart field "file" (the upload endpoint only). */
  readonly file?: string;
  /**
   * Public content kept for reading offline, as part of this item: each success is stored, and
   * when no answer comes at all the stored one is answered instead (marked `fromStore`).
   */
  readonly keep?: KeepMark;
}

/** Where a kept answer belongs, and the payload's top-level keys that belong to the user (never stored). */
export type KeepMark = KeptItem & { readonly personal?: readonly string[] };

function call<T>(
  method: 'GET' | 'POST',
  tag: HostTag,
  path: string,
  params: Params,
  decode: (data: string) => T,
  headerMode: HeaderMode = 'default',
): ApiCall<T> {
  return { method, tag, path, params, headerMode, decode };
}

function kept<T>(c: ApiCall<T>, keep: KeepMark): ApiCall<T> {
  return { ...c, keep };
}

/** The payload is not read. */
const ignore = (_data: string): void => undefined;
const articleList = (d: string) => decodeObject(d, ArticleList.fromJson);
const commentList = (d: string) => decodeObject(d, CommentList.fromJson);
const userInfo = (d: string) => decodeObject(d, UserInfo.fromJson);
/** A 1/0 state answered as a number; its text replaces the record's flag. */
const flagText = (d: string) => textOf(parseJson(d), '0');
/** "" when no page is wanted, so the key is left out. */
const optional = (v: string | undefined | null) => (v === undefined || v === null || v === '' ? undefined : v);

export const Api = {
  // Account host
  loginUser: (p: { name: string; pwd: string }) =>
    call('POST', 'app', 'api/loginUser', { name: p.name, pwd: p.pwd, app: APP_ID }, userInfo, 'signed'),
  loginMobile: (p: { mobile: string; code: string }) =>
    call(
      'POST',
      'app',
      'api/loginMobile',
      { mobile: p.mobile, code: p.code, type: 'APP', app: APP_ID },
      userInfo,
      'signed',
    ),
  register: (p: { mobile: string; code: string; password: string; password_confirm: string }) =>
    call(
      'POST',
      'app',
      'api/register',
      { mobile: p.mobile, code: p.code, password: p.password, password_confirm: p.password_confirm, app: APP_ID },
      userInfo,
      'signed',
    ),
  appSendsms: (p: { mobile: string }) => call('GET', 'app', 'api/appSendsms', { mobile: p.mobile }, ignore),
  appWechatLogin: (p: { code: string }) =>
    call('GET', 'app', 'appWechatLogin', { code: p.code, app: APP_ID }, userInfo),
  bindMobile: (p: { mobile: string; code: string; user_id: string; isfrom: string }) =>
    call(
      'POST',
      'app',
      'ApiBindMobile',
      { mobile: p.mobile, code: p.code, user_id: p.user_id, isfrom: p.isfrom },
      ignore,
    ),

  // Web host
  storeSuggestion: (p: { user_id?: string | null; content: string; thumb?: string }) =>
    call(
      'POST',
      'shop',
      'api_shop/storeSuggestion',
      { user_id: p.user_id ?? undefined, content: p.content, thumb: optional(p.thumb) },
      ignore,
    ),

  /**
   * A request to delete the account, sent as a feedback of its own type (the service checks the
   * SMS code of the bound mobile, or the password, records it and ends the account's sessions).
   */
  cancelAccount: (p: { user_id: string; code?: string; pwd?: string }) =>
    call(
      'POST',
      'shop',
      'api_shop/storeSuggestion',
      {
        type: 'cancel_account',
        user_id: p.user_id,
        content: '申请注销账号',
        code: optional(p.code),
        pwd: optional(p.pwd),
      },
      ignore,
    ),

  // Course host
  newsCategories: () =>
    kept(
      call('GET', 'course', 'news/categories', {}, (d) => decodeArray(d, KeyValue.fromJson)),
      { kind: 'feed', id: '' },
    ),
  /** Each category's first page is kept for reading offline. */
  newsIndex: (p: { page: number; cat_id?: string }) => {
    const c = call('GET', 'course', 'news/index', { page: p.page, cat_id: optional(p.cat_id) }, articleList);
    return p.page === 1 ? kept(c, { kind: 'feed', id: `cat:${p.cat_id ?? ''}` }) : c;
  },
  myReadHistory: (p: { page: number }) => call('GET', 'course', 'news/myReadHistory', { page: p.page }, articleList),
  myFavorites: (p: { page: number }) => call('GET', 'course', 'news/myFavorites', { page: p.page }, articleList),
  /** Kept with the article's page; the record's personal fields (the user's own flags) are not. */
  newsInfo: (p: { news_id: string }) =>
    kept(
      call('GET', 'course', 'news/newsInfo', { news_id: p.news_id }, (d) => decodeObject(d, ArticleWebDetail.fromJson)),
      {
        kind: 'article',
        id: p.news_id,
        personal: personalKeys(ArticleWebDetail.fields),
      },
    ),
  /** type 0 likes an article, 1 a comment; answers the new `is_like` text. */
  like: (p: { id: string; type: 0 | 1 }) => call('POST', 'course', 'news/like', { id: p.id, type: p.type }, flagText),
  /** Answers the new `is_favorite` text. */
  favorite: (p: { news_id: string }) => call('POST', 'course', 'news/favorite', { news_id: p.news_id }, flagText),
  comment: (p: { news_id: string; content: string; parent_id?: string }) =>
    call(
      'POST',
      'course',
      'news/comment',
      { news_id: p.news_id, content: p.content, parent_id: optional(p.parent_id) },
      (d) => decodeObject(d, Comment.fromJson),
    ),
  /** Page 1 or less asks for page 1; `comment_id` asks for the replies of that comment. */
  commentList: (p: { news_id: string; page: number; comment_id?: string }) =>
    call(
      'GET',
      'course',
      'news/comment_list',
      { news_id: p.news_id, page: p.page <= 1 ? 1 : p.page, comment_id: optional(p.comment_id) },
      commentList,
    ),
  myComments: (p: { page: number }) => call('GET', 'course', 'news/myComments', { page: p.page }, commentList),
  /** Public, and kept: the mine tab shows the last ones it had without a network. */
  officialAccounts: () =>
    kept(
      call('GET', 'course', 'news/officialAccounts', {}, (d) => decodeArray(d, OfficialAccount.fromJson)),
      { kind: 'feed', id: 'accounts' },
    ),
  officialAccountNews: (p: { id: string; page: number }) =>
    call('GET', 'course', 'news/officialAccountNews', { id: p.id, page: p.page }, (d) =>
      decodeObject(d, ArticleGroupList.fromJson),
    ),
  tagHot: () => call('GET', 'course', 'news/tagHot', {}, (d) => decodeArray(d, HotTag.fromJson)),
  readHot: () => call('GET', 'course', 'news/readHot', {}, (d) => decodeArray(d, Article.fromJson, filterNews)),
  relatedQuery: (p: { keyword: string }) =>
    call('GET', 'course', 'news/relatedQuery', { keyword: p.keyword }, decodeStringArray),
  search: (p: { keyword: string; page: number }) =>
    call('GET', 'course', 'news/search', { keyword: p.keyword, page: p.page }, articleList),
  /** One of `ArticleInfo`'s type codes ("200", "300", "600", "700", "800"). */
  articleInfo: (p: { type: string }) =>
    call('GET', 'course', 'v1/articleInfo', { type: p.type }, (d) => decodeObject(d, ArticleInfo.fromJson)),
  /** Uploads a local image; answers the stored file's address. */
  uploadImg: (p: { path: string }) => ({ ...call('POST', 'course', 'v1/uploadImg', {}, uploadedFileOf), file: p.path }),
  /** app 2 asks for this app's version, 1 for the service's main app. */
  appVersion: (p: { app: 1 | 2 } = { app: APP_ID }) =>
    call(
      'GET',
      'course',
      Platform.OS === 'android' ? 'v1/appversion/android' : 'v1/appversion/ios',
      { app: p.app },
      (d) => decodeObject(d, AppVersion.fromJson),
    ),
  /** Exactly one field per call; the avatar change sends only the token header. */
  editUserInfo: (p: { nickname: string } | { sex: '1' | '2' } | { avatar: string }) =>
    call(
      'GET',
      'course',
      'v1/user/editUserInfo',
      { ...p },
      (d) => decodeObject(d, UserInfoUpdate.fromJson),
      'avatar' in p ? 'tokenOnly' : 'default',
    ),
  updateDiviceInfo: (p: { device_id: string }) =>
    call(
      'POST',
      'course',
      'v1/user/updateDiviceInfo',
      { app: APP_ID, device_id: p.device_id, device_type: Platform.OS === 'android' ? 'android' : 'ios' },
      ignore,
    ),
} as const;

/** The address of a stored upload (the "file" of the "v1/uploadImg" answer); "" when absent. */
export function uploadedFileOf(data: string): string {
  return textOf(asObject(parseJson(data))?.file, '');
}

/** The same call, answering the payload's JSON text beside the record (a session is stored as the text). */
export function withPayloadText<T>(c: ApiCall<T>): ApiCall<{ text: string; value: T }> {
  return { ...c, decode: (data) => ({ text: data, value: c.decode(data) }) };
}

/** The signing (and its hash), loaded with the first signed call: no start needs it. */
let signing: Promise<typeof SignModule> | null = null;
function loadSigning(): Promise<typeof SignModule> {
  signing ??= import('./sign').catch((e: unknown) => {
    // a failed load is tried again by the next signed call
    signing = null;
    throw e;
  });
  return signing;
}

/** The header map a call is sent with (undefined: the client's default headers). */
async function headersFor(c: ApiCall<unknown>): Promise<Record<string, string> | undefined> {
  if (c.headerMode === 'default') return undefined;
  if (c.headerMode === 'tokenOnly') return { token: headers().token };
  const { getSign } = await loadSigning();
  return { ...headers(), sign: getSign(c.params) };
}

/** What a sent call came to; `send` resolves to exactly one of these and never rejects. */
export type ApiResult<T> =
  /**
   * `fromStore`: no answer came, and this is the one kept from an earlier success. `kept`: the
   * answer kept from an earlier start, drawn before any answer came; the screen asks again behind it.
   */
  | {
      readonly kind: 'ok';
      readonly value: T;
      readonly msg: string;
      readonly fromStore?: boolean;
      readonly kept?: boolean;
    }
  /** Code "1" without a payload ("null" or nothing). */
  | { readonly kind: 'empty'; readonly msg: string }
  /** Any other code, "401" after an expired login, or "-1" when nothing usable came back. */
  | { readonly kind: 'error'; readonly code: string; readonly msg: string };

export type Sender = <T>(c: ApiCall<T>) => Promise<ApiResult<T>>;

/** The payload text as it is kept: without the keys that belong to the user. */
export function publicPayload(data: string, personal: readonly string[] = []): string {
  if (personal.length === 0) return data;
  const record = asObject(parseJson(data));
  if (record === undefined) return data;
  const copy: Record<string, unknown> = { ...record };
  for (const k of personal) delete copy[k];
  return JSON.stringify(copy);
}

const sendOverHttp: Sender = <T>(c: ApiCall<T>) =>
  new Promise<ApiResult<T>>((resolve) => {
    const http = HttpRequest.getInstance();
    const { keep } = c;
    const successCallBack = (data: string, _code: string, msg: string) => {
      if (data === 'null' || data === '') {
        resolve({ kind: 'empty', msg });
        return;
      }
      resolve({ kind: 'ok', value: c.decode(data), msg });
      if (keep) {
        Promise.resolve()
          .then(() => offlineStore.keepAnswer(keep, callKey(c), publicPayload(data, keep.personal)))
          .catch(() => undefined);
      }
    };
    const errorCallBack = (code: string, msg: string) => {
      if (!keep || code !== NETWORK_ERROR_CODE) {
        resolve({ kind: 'error', code, msg });
        return;
      }
      // no answer at all: the kept one, when there is one
      Promise.resolve()
        .then(() => offlineStore.answer(callKey(c)))
        .catch(() => undefined)
        .then((text) =>
          resolve(
            text === undefined
              ? { kind: 'error', code, msg }
              : { kind: 'ok', value: c.decode(text), msg: '', fromStore: true },
          ),
        );
    };
    if (c.file !== undefined) {
      void http.upLoadFile(c.file, { successCallBack, errorCallBack });
      return;
    }
    headersFor(c).then(
      (paramHeaders) => {
        const options = { data: c.params, paramHeaders, successCallBack, errorCallBack };
        void (c.method === 'GET' ? http.get(c.path, c.tag, options) : http.post(c.path, c.tag, options));
      },
      // the signing could not be loaded: nothing was sent
      () => errorCallBack(NETWORK_ERROR_CODE, NETWORK_ERROR_MSG),
    );
  });

let sender: Sender = sendOverHttp;

/** What identifies a call's answer: the same key means the same request. */
export function callKey(c: ApiCall<unknown>): string {
  return `${c.method} ${c.tag} ${c.path} ${JSON.stringify(c.params)}${c.file === undefined ? '' : ` ${c.file}`}`;
}

/** Answers sent for ahead of the screen that will want them, by call key; each is taken once. */
const prefetched = new Map<string, Promise<ApiResult<unknown>>>();
/** The prefetched answers that have arrived (successes only), for a screen's first render. */
const arrived = new Map<string, ApiResult<unknown>>();

/**
 * Sends a call now for a screen that will ask for the same call soon (the feed, during the
 * splash). That screen's `send` then takes this answer, or waits for it, instead of sending
 * again. A prefetch that fails is not handed over: the screen's own call is sent as usual.
 */
export function prefetch<T>(c: ApiCall<T>): Promise<ApiResult<T>> {
  const key = callKey(c);
  const answer = sender(c);
  prefetched.set(key, answer);
  void answer.then((r) => {
    if (prefetched.get(key) !== answer) return;
    if (r.kind === 'ok') arrived.set(key, r);
    else prefetched.delete(key);
  });
  return answer;
}

/**
 * A prefetched success that has already arrived, taken at once (a screen renders it in its first
 * frame instead of sending); undefined when there is none, and the call is then sent as usual.
 */
export function takePrefetched<T>(c: ApiCall<T>): ApiResult<T> | undefined {
  const key = callKey(c);
  const r = arrived.get(key) as ApiResult<T> | undefined;
  const kept = keptAnswers.get(key) as ApiResult<T> | undefined;
  keptAnswers.delete(key);
  if (r === undefined) {
    // the kept one, while the fresh answer is still on its way (the screen's own send takes it)
    if (kept !== undefined) keptTaken.add(key);
    return kept;
  }
  arrived.delete(key);
  prefetched.delete(key);
  return r;
}

/** Answers kept from an earlier start, offered to a screen's first render when no fresher one has come. */
const keptAnswers = new Map<string, ApiResult<unknown>>();
/** Calls whose kept answer a screen took: it asks for them again itself. */
const keptTaken = new Set<string>();

/**
 * The kept answers of these calls, made ready for the screens' first render (marked `kept`: the
 * screens draw them at once and ask again behind them, taking a prefetch still on its way).
 * Resolves true when every one was kept; otherwise nothing is offered.
 */
export async function offerKept(calls: readonly ApiCall<unknown>[]): Promise<boolean> {
  const texts = await Promise.all(calls.map((c) => offlineStore.answer(callKey(c)).catch(() => undefined)));
  if (texts.some((t) => t === undefined)) return false;
  calls.forEach((c, i) => {
    keptAnswers.set(callKey(c), { kind: 'ok', value: c.decode(texts[i] as string), msg: '', kept: true });
  });
  return true;
}

/** Whether a screen already drew this call's kept answer (and so sends the call itself). */
export function keptAnswerTaken(c: ApiCall<unknown>): boolean {
  return keptTaken.has(callKey(c));
}

/** Sends a catalogue call and resolves with its result; never rejects. */
export function send<T>(c: ApiCall<T>): Promise<ApiResult<T>> {
  const key = callKey(c);
  const early = prefetched.get(key) as Promise<ApiResult<T>> | undefined;
  if (early === undefined) return sender(c);
  prefetched.delete(key);
  arrived.delete(key);
  return early.then((r) => (r.kind === 'ok' ? r : sender(c)));
}

/** Routes every `send` through `next` (the tests' fake service); no argument restores the client. */
export function replaceSender(next?: Sender): void {
  sender = next ?? sendOverHttp;
  prefetched.clear();
  arrived.clear();
  keptAnswers.clear();
  keptTaken.clear();
}
