/**
 * What a picture tap in the reader's page may open: only pictures the article's page itself shows.
 * A script in the page can post any message, so the tapped picture and the list it sends are
 * checked against the page's own HTML (its kept copy, else the page fetched again).
 */
import { offlineStore } from '@/http/offline_store';
import { picturesInPage } from '@/http/offline_store_core';
import { type PictureTap } from '@/platform/web_view_picture_script';

/** The pictures the article's page shows; none when its HTML cannot be had. */
export async function picturesOfPage(articleId: string, pageUrl: string): Promise<ReadonlySet<string>> {
  const kept = await offlineStore.pagePictures(articleId, pageUrl).catch(() => undefined);
  if (kept !== undefined) return new Set(kept);
  try {
    const res = await fetch(pageUrl);
    return res.ok ? new Set(picturesInPage(await res.text(), res.url || pageUrl)) : new Set();
  } catch {
    return new Set();
  }
}

/** The tap with only the page's own pictures; undefined when the tapped one is not among them. */
export function tapWithin(tap: PictureTap, allowed: ReadonlySet<string>): PictureTap | undefined {
  const tapped = tap.pictures[tap.index];
  if (tapped === undefined || !allowed.has(tapped)) return undefined;
  const pictures = tap.pictures.filter((p) => allowed.has(p));
  return { pictures, index: pictures.indexOf(tapped) };
}
