/**
 * The offline store's rules, the same on every platform: what a kept item is made of, the size
 * cap and which items go first. Where the bytes live is the backend's business (files on the
 * phones, the browser's cache storage on the web; `offline_store.ts` / `offline_store.web.ts`).
 */
import { errorMessage, Logger } from '@/utils/logger';

/** The store never holds more than this (answers, pages and pictures together). */
export const OFFLINE_CAP_BYTES = 20 * 1024 * 1024;
/** At most this many opened articles are kept; the longest unopened go first. */
export const OFFLINE_ARTICLES = 50;

/**
 * One kept item: a category's first feed page (with its rows' pictures), the category list, or an
 * opened article (its detail record, its page and the pictures of both). Items go as a whole.
 */
export type KeptItem = { readonly kind: 'feed' | 'article'; readonly id: string };

interface Item {
  kind: KeptItem['kind'];
  id: string;
  /** When it was last kept (ms); the oldest goes first. */
  at: number;
  /** Text entries by key, with their sizes in bytes. */
  entries: Record<string, number>;
  /** Addresses of its pictures. */
  pictures: string[];
}

interface Index {
  v: 1;
  items: Item[];
  /** Kept pictures by address, with their sizes; shared by the items that show them. */
  pictures: Record<string, number>;
}

/** Where a store keeps its bytes. Every method may fail; the store then behaves as if nothing was kept. */
export interface OfflineBackend {
  readIndex(): Promise<string | undefined>;
  writeIndex(text: string): Promise<void>;
  putText(key: string, text: string): Promise<void>;
  getText(key: string): Promise<string | undefined>;
  /** Fetches a picture and keeps it; answers its size in bytes, or undefined when it did not come. */
  fetchPicture(url: string): Promise<number | undefined>;
  /**
   * A kept picture as an address to show it by: `inline` asks for a self-contained one (a data
   * address, for a page shown in a sandboxed frame); undefined when it is not kept.
   */
  pictureAddress(url: string, inline: boolean): Promise<string | undefined>;
  remove(keys: readonly string[], pictures: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/** A kept picture is smaller than this. */
export const KEPT_PICTURE_MAX_BYTES = 2 * 1024 * 1024;

/**
 * The type a fetched picture is kept as: only when the answer's type is exactly one of the four
 * picture types (no parameters), its bytes begin as that type's do, and it is under the size cap;
 * undefined for anything else. Self-contained (it is also written into the picture worker).
 */
export function keptPictureType(contentType: string | null | undefined, bytes: Uint8Array): string | undefined {
  const type = (contentType ?? '').trim().toLowerCase();
  if (bytes.length === 0 || bytes.length >= 2 * 1024 * 1024) return undefined;
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (at: number, text: string) => text.split('').every((c, i) => bytes[at + i] === c.charCodeAt(0));
  const matches: Record<string, () => boolean> = {
    'image/png': () => starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    'image/jpeg': () => starts(0xff, 0xd8, 0xff),
    'image/gif': () => ascii(0, 'GIF87a') || ascii(0, 'GIF89a'),
    'image/webp': () => ascii(0, 'RIFF') && ascii(8, 'WEBP'),
  };
  return Object.prototype.hasOwnProperty.call(matches, type) && matches[type]() ? type : undefined;
}

/** A text as an HTML attribute value (within quotes of either kind). */
function attributeText(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const IMAGE_ADDRESS = /https?:\/\/[^\s"'<>()\\]+?\.(?:png|jpe?g|gif|webp)(?:\?[^\s"'<>()\\]*)?(?=["'\s<>()\\]|$)/gi;
const IMG_SRC = /(<img\b[^>]*?\bsrc\s*=\s*)(["'])([^"']+)\2/gi;

/** The picture addresses in an answer's JSON text (the rows' thumbnails, an account's logo). */
export function picturesInText(text: string): string[] {
  return [...new Set(text.replace(/\\\//g, '/').match(IMAGE_ADDRESS) ?? [])];
}

/** The pictures a page shows: its `<img src>`s, resolved against the page's address. */
export function picturesInPage(html: string, pageUrl: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(IMG_SRC)) {
    const url = resolve(m[3], pageUrl);
    if (url !== undefined) found.add(url);
  }
  return [...found];
}

function resolve(src: string, base: string): string | undefined {
  try {
    const url = new URL(src, base).href;
    return /^https?:/i.test(url) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Bytes of a text in UTF-8. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

const pageKey = (articleId: string) => `page:${articleId}`;

export interface OfflineStoreOptions {
  capBytes?: number;
  maxArticles?: number;
  now?: () => number;
  /** Resolves when the app has time to spare: each picture is fetched then (default: the next turn). */
  idle?: () => Promise<void>;
}

/**
 * The offline store: kept answers, article pages and pictures, under one index. Work is done one
 * step at a time (a queue), so two answers arriving together never lose each other's entries.
 */
export class OfflineStore {
  private readonly _cap: number;
  private readonly _maxArticles: number;
  private readonly _now: () => number;
  private readonly _idle: () => Promise<void>;
  private _index: Index | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Which item holds each text entry (rebuilt with the index). */
  private _owner = new Map<string, Item>();

  constructor(
    private readonly backend: OfflineBackend,
    {
      capBytes = OFFLINE_CAP_BYTES,
      maxArticles = OFFLINE_ARTICLES,
      now = Date.now,
      idle = () => new Promise<void>((r) => setTimeout(r, 0)),
    }: OfflineStoreOptions = {},
  ) {
    this._idle = idle;
    this._cap = capBytes;
    this._maxArticles = maxArticles;
    this._now = now;
  }

  /** Keeps an answer's payload text as part of `item` (and, in the background, the pictures it names). */
  keepAnswer(item: KeptItem, key: string, text: string): Promise<void> {
    return this._step(async (index) => {
      await this.backend.putText(key, text);
      this._put(index, item, key, utf8Length(text));
      await this._settle(index);
    }).then(() => this.keepPictures(item, picturesInText(text)));
  }

  /** The kept payload text of a call, or undefined. */
  answer(key: string): Promise<string | undefined> {
    return this._step(async () => (this._owner.has(key) ? this.backend.getText(key) : undefined));
  }

  /** Keeps an opened article's page, and then its pictures. */
  keepPage(articleId: string, pageUrl: string, html: string): Promise<void> {
    const item: KeptItem = { kind: 'article', id: articleId };
    return this._step(async (index) => {
      await this.backend.putText(pageKey(articleId), html);
      this._put(index, item, pageKey(articleId), utf8Length(html));
      await this._settle(index);
    }).then(() => this.keepPictures(item, picturesInPage(html, pageUrl)));
  }

  /**
   * Fetches an opened article's page and keeps it (with its pictures), off the reader's way; a
   * page that does not come, or is not HTML, is not kept.
   */
  async fetchAndKeepPage(articleId: string, pageUrl: string): Promise<void> {
    const res = await fetch(pageUrl);
    if (!res.ok || !/^\s*(text\/html|application\/xhtml\+xml)/i.test(res.headers.get('content-type') ?? '')) return;
    await this.keepPage(articleId, res.url || pageUrl, await res.text());
  }

  /** An article's kept page with its kept pictures put in as data addresses; undefined when not kept. */
  page(articleId: string, pageUrl: string): Promise<string | undefined> {
    return this._step(async () => {
      const key = pageKey(articleId);
      if (!this._owner.has(key)) return undefined;
      const html = await this.backend.getText(key);
      if (html === undefined) return undefined;
      const inline = new Map<string, string>();
      for (const url of picturesInPage(html, pageUrl)) {
        const address = await this.backend.pictureAddress(url, true);
        if (address !== undefined) inline.set(url, address);
      }
      return html.replace(IMG_SRC, (whole, head: string, quote: string, src: string) => {
        const url = resolve(src, pageUrl);
        const address = url === undefined ? undefined : inline.get(url);
        return address === undefined ? whole : `${head}${quote}${attributeText(address)}${quote}`;
      });
    });
  }

  /** The pictures an article's kept page shows (resolved against its address); undefined when it is not kept. */
  pagePictures(articleId: string, pageUrl: string): Promise<string[] | undefined> {
    return this._step(async () => {
      const key = pageKey(articleId);
      const html = this._owner.has(key) ? await this.backend.getText(key) : undefined;
      return html === undefined ? undefined : picturesInPage(html, pageUrl);
    });
  }

  /** Whether an article's page is kept. */
  hasPage(articleId: string): Promise<boolean> {
    return this._step(async () => this._owner.has(pageKey(articleId)));
  }

  /** The ids of the opened articles whose page is kept (those that open offline). */
  keptArticles(): Promise<string[]> {
    return this._step(async (index) =>
      index.items.filter((i) => i.kind === 'article' && pageKey(i.id) in i.entries).map((i) => i.id),
    );
  }

  /** A kept picture's address to show it by, or undefined. */
  picture(url: string): Promise<string | undefined> {
    return this._step(async (index) => (url in index.pictures ? this.backend.pictureAddress(url, false) : undefined));
  }

  /** Fetches and keeps the pictures of an item that are not kept yet (one at a time, off the user's way). */
  async keepPictures(item: KeptItem, urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      const known = await this._step(async (index) => {
        const it = this._find(index, item);
        if (it === undefined) return true; // evicted meanwhile: nothing to add to
        if (url in index.pictures) {
          if (!it.pictures.includes(url)) it.pictures.push(url);
          return true;
        }
        return false;
      });
      if (known) continue;
      await this._idle();
      const size = await this.backend.fetchPicture(url).catch(() => undefined);
      if (size === undefined) continue;
      await this._step(async (index) => {
        const it = this._find(index, item);
        if (it === undefined) {
          await this.backend.remove([], [url]);
          return;
        }
        index.pictures[url] = size;
        if (!it.pictures.includes(url)) it.pictures.push(url);
        await this._settle(index);
      });
    }
  }

  /** Bytes kept in all. */
  size(): Promise<number> {
    return this._step(async (index) => totalOf(index));
  }

  /** How many opened articles are kept. */
  articleCount(): Promise<number> {
    return this._step(async (index) => index.items.filter((i) => i.kind === 'article').length);
  }

  /** Removes everything (settings' clear-cache). */
  clear(): Promise<void> {
    return this._step(async (index) => {
      index.items = [];
      index.pictures = {};
      this._owner.clear();
      await this.backend.clear();
    });
  }

  /**
   * Forgets when each kept item was kept and in which order (after a logout): the items stay,
   * in the order of their names, with plain ranks in place of times.
   */
  forgetTrail(): Promise<void> {
    return this._step(async (index) => {
      if (index.items.length === 0) return;
      index.items.sort((a, b) =>
        a.kind === b.kind ? (a.id < b.id ? -1 : a.id > b.id ? 1 : 0) : a.kind < b.kind ? -1 : 1,
      );
      index.items.forEach((it, i) => {
        it.at = i;
      });
      await this.backend.writeIndex(JSON.stringify(index));
    });
  }

  // One step at a time; a failing step is logged and answers undefined-ish defaults to its caller.
  private _step<R>(work: (index: Index) => Promise<R>): Promise<R> {
    const next = this._queue.then(async () => work(await this._load()));
    this._queue = next.catch((e: unknown) => Logger.warn('offline store', errorMessage(e)));
    return next;
  }

  private async _load(): Promise<Index> {
    if (this._index !== undefined) return this._index;
    let index: Index = { v: 1, items: [], pictures: {} };
    try {
      const text = await this.backend.readIndex();
      const parsed = text === undefined ? undefined : (JSON.parse(text) as Partial<Index>);
      if (
        parsed?.v === 1 &&
        Array.isArray(parsed.items) &&
        typeof parsed.pictures === 'object' &&
        parsed.pictures !== null
      ) {
        index = { v: 1, items: parsed.items, pictures: parsed.pictures };
      }
    } catch (e) {
      Logger.warn('offline store: the index was unreadable; starting empty', errorMessage(e));
    }
    this._index = index;
    this._owner = new Map(index.items.flatMap((it) => Object.keys(it.entries).map((k) => [k, it] as const)));
    return index;
  }

  private _find(index: Index, item: KeptItem): Item | undefined {
    return index.items.find((i) => i.kind === item.kind && i.id === item.id);
  }

  private _put(index: Index, item: KeptItem, key: string, size: number): void {
    let it = this._find(index, item);
    if (it === undefined) {
      it = { kind: item.kind, id: item.id, at: 0, entries: {}, pictures: [] };
      index.items.push(it);
    }
    // an entry belongs to one item only
    const before = this._owner.get(key);
    if (before !== undefined && before !== it) delete before.entries[key];
    it.entries[key] = size;
    // strictly newer than everything kept so far, so the order holds within one clock tick too
    it.at = Math.max(this._now(), ...index.items.map((i) => i.at + 1));
    this._owner.set(key, it);
  }

  /** Drops the oldest items until the article count and the size are within bounds, then saves the index. */
  private async _settle(index: Index): Promise<void> {
    const order = [...index.items].sort((a, b) => a.at - b.at);
    const dropped: Item[] = [];
    let articles = order.filter((i) => i.kind === 'article').length;
    let total = totalOf(index);
    for (const it of order) {
      if (articles <= this._maxArticles && total <= this._cap) break;
      if (it.kind !== 'article' && articles > this._maxArticles && total <= this._cap) continue;
      dropped.push(it);
      if (it.kind === 'article') articles--;
      index.items = index.items.filter((i) => i !== it);
      total = totalOf(index);
    }
    if (dropped.length > 0) {
      const keys = dropped.flatMap((it) => Object.keys(it.entries));
      for (const k of keys) this._owner.delete(k);
      const still = new Set(index.items.flatMap((it) => it.pictures));
      const pictures = [...new Set(dropped.flatMap((it) => it.pictures))].filter((p) => !still.has(p));
      for (const p of pictures) delete index.pictures[p];
      await this.backend.remove(keys, pictures);
    }
    await this.backend.writeIndex(JSON.stringify(index));
  }
}

function totalOf(index: Index): number {
  let total = 0;
  for (const it of index.items) for (const size of Object.values(it.entries)) total += size;
  for (const size of Object.values(index.pictures)) total += size;
  return total;
}

/** A backend in memory: for tests and as the stand-in where a platform keeps nothing. */
export class MemoryBackend implements OfflineBackend {
  readonly texts = new Map<string, string>();
  readonly pictures = new Map<string, number>();
  index: string | undefined;
  /** The sizes `fetchPicture` answers by address (absent: the picture does not come). */
  constructor(readonly pictureSizes: Record<string, number> = {}) {}

  async readIndex() {
    return this.index;
  }
  async writeIndex(text: string) {
    this.index = text;
  }
  async putText(key: string, text: string) {
    this.texts.set(key, text);
  }
  async getText(key: string) {
    return this.texts.get(key);
  }
  async fetchPicture(url: string) {
    const size = this.pictureSizes[url];
    if (size !== undefined) this.pictures.set(url, size);
    return size;
  }
  async pictureAddress(url: string, inline: boolean) {
    if (!this.pictures.has(url)) return undefined;
    return inline ? `data:image/png;base64,${encodeURIComponent(url)}` : `kept:${url}`;
  }
  async remove(keys: readonly string[], pictures: readonly string[]) {
    for (const k of keys) this.texts.delete(k);
    for (const p of pictures) this.pictures.delete(p);
  }
  async clear() {
    this.texts.clear();
    this.pictures.clear();
    this.index = undefined;
  }
}
