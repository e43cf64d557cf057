/**
 * The offline store in the browser: one cache of the browser's cache storage. Texts and the
 * index sit under addresses of their own below "/__offline/"; pictures under their own address,
 * so the app's pictures can fall back to them. Where the browser has no cache storage (not a
 * secure page), nothing is kept.
 */
import { type Implements } from '@/platform/types';
import { whenIdle } from '@/utils/idle';

import { KEPT_PICTURE_MAX_BYTES, keptPictureType, type OfflineBackend, OfflineStore } from './offline_store_core';
import { type OfflineStoreFace } from './types';
import type * as Side from './offline_store.web';

export { OFFLINE_ARTICLES, OFFLINE_CAP_BYTES, type KeptItem } from './offline_store_core';

/** The cache's name (the app's service worker keeps its own files elsewhere). */
export const OFFLINE_CACHE = 'ornefa-offline-v1';

const textAddress = (key: string) => `${location.origin}/__offline/${encodeURIComponent(key)}`;
const INDEX = '__index__';

function available(): boolean {
  return typeof caches !== 'undefined' && typeof location !== 'undefined';
}

async function open(): Promise<Cache | undefined> {
  return available() ? caches.open(OFFLINE_CACHE) : undefined;
}

async function readText(address: string): Promise<string | undefined> {
  const res = await (await open())?.match(address);
  return res === undefined ? undefined : res.text();
}

async function writeText(address: string, text: string): Promise<void> {
  await (await open())?.put(address, new Response(text, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } }));
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Fetches a picture and keeps it in the cache under its address; its size, or undefined when it is
 * not one the store keeps (see `keptPictureType`). The worker's copy of the same steps, written
 * out as its script.
 */
async function keepPictureHere(url: string, cacheName: string): Promise<number | undefined> {
  const res = await fetch(url);
  if (!res.ok) return undefined;
  const bytes = new Uint8Array(await res.arrayBuffer());
  const type = keptPictureType(res.headers.get('content-type'), bytes);
  if (type === undefined) return undefined;
  await (
    await caches.open(cacheName)
  ).put(url, new Response(new Blob([bytes], { type }), { headers: { 'Content-Type': type } }));
  return bytes.length;
}

const PICTURE_WORKER = `
const keptPictureType = ${keptPictureType.toString()};
onmessage = async ({ data: { id, url, cacheName } }) => {
  try {
    const res = await fetch(url);
    const bytes = res.ok ? new Uint8Array(await res.arrayBuffer()) : undefined;
    const type = bytes === undefined ? undefined : keptPictureType(res.headers.get('content-type'), bytes);
    if (type === undefined) return postMessage({ id });
    await (await caches.open(cacheName)).put(url, new Response(new Blob([bytes], { type }), { headers: { 'Content-Type': type } }));
    postMessage({ id, size: bytes.length });
  } catch (e) {
    postMessage({ id, error: String(e) });
  }
};`;

type KeepPicture = (url: string) => Promise<number | undefined>;
let fetcher: KeepPicture | undefined;

/**
 * How pictures are fetched for keeping. A fetch from the page itself, for an address the page
 * also shows in an \`<img>\`, makes the browser let go of that picture in its memory cache: the
 * next row to show it reads it from disk and decodes it again, in the middle of a scroll. So a
 * worker of its own fetches them; where there is no worker, or it fails to start, the page does.
 */
function pictureFetcher(): KeepPicture {
  if (fetcher !== undefined) return fetcher;
  const here: KeepPicture = (url) => keepPictureHere(url, OFFLINE_CACHE);
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return (fetcher = here);
  let worker: Worker;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([PICTURE_WORKER], { type: 'text/javascript' })));
  } catch {
    return (fetcher = here);
  }
  const waiting = new Map<
    number,
    { url: string; resolve: (size: number | undefined) => void; reject: (e: Error) => void }
  >();
  let next = 0;
  worker.onmessage = ({ data }: MessageEvent<{ id: number; size?: number; error?: string }>) => {
    const job = waiting.get(data.id);
    if (job === undefined) return;
    waiting.delete(data.id);
    if (data.error !== undefined) job.reject(new Error(data.error));
    else job.resolve(data.size);
  };
  // a worker that cannot run: this and every later picture is fetched by the page
  worker.onerror = (event) => {
    event.preventDefault();
    worker.terminate();
    fetcher = here;
    for (const job of waiting.values()) here(job.url).then(job.resolve, job.reject);
    waiting.clear();
  };
  return (fetcher = (url) =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { url, resolve, reject });
      worker.postMessage({ id, url: new URL(url, location.href).href, cacheName: OFFLINE_CACHE });
    }));
}

/** Object addresses handed out for kept pictures, one per picture for the life of the page. */
const objectAddresses = new Map<string, string>();

class CacheBackend implements OfflineBackend {
  readIndex() {
    return readText(textAddress(INDEX));
  }

  writeIndex(text: string) {
    return writeText(textAddress(INDEX), text);
  }

  putText(key: string, text: string) {
    return writeText(textAddress(key), text);
  }

  getText(key: string) {
    return readText(textAddress(key));
  }

  async fetchPicture(url: string) {
    if (!available()) return undefined;
    return pictureFetcher()(url);
  }

  async pictureAddress(url: string, inline: boolean) {
    const res = await (await open())?.match(url);
    if (res === undefined) return undefined;
    const blob = await res.blob();
    // a picture kept before the store checked its type is not shown
    const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
    if (blob.size >= KEPT_PICTURE_MAX_BYTES || keptPictureType(blob.type, head) === undefined) return undefined;
    if (inline) return dataAddress(blob);
    let address = objectAddresses.get(url);
    if (address === undefined) {
      address = URL.createObjectURL(blob);
      objectAddresses.set(url, address);
    }
    return address;
  }

  async remove(keys: readonly string[], pictures: readonly string[]) {
    const cache = await open();
    if (cache === undefined) return;
    for (const k of keys) await cache.delete(textAddress(k));
    for (const p of pictures) {
      await cache.delete(p);
      const address = objectAddresses.get(p);
      if (address !== undefined) URL.revokeObjectURL(address);
      objectAddresses.delete(p);
    }
  }

  async clear() {
    if (!available()) return;
    await caches.delete(OFFLINE_CACHE);
    for (const address of objectAddresses.values()) URL.revokeObjectURL(address);
    objectAddresses.clear();
  }
}

/** The app's one offline store. */
export const offlineStore = new OfflineStore(new CacheBackend(), {
  idle: () => new Promise((r) => whenIdle(() => r())),
});

/** This side has the pair's face. */
export type Face = Implements<typeof Side, OfflineStoreFace>;
