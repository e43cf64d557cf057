import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { offlineStore } from '@/http/offline_store';
import { LightColors } from '@/theme/theme_colors';
import { whenIdle } from '@/utils/idle';

import { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, SPINNER_DELAY_MS, spinnerSize } from './network_image_parts';
import { keepLater, pictureKeeper } from './picture_keeper';

import { type Implements } from '@/platform/types';
import type * as Side from './network_image_widget.web';
import { type NetworkImageWidgetFace } from './types';

export { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, spinnerSize } from './network_image_parts';

/** While the picture loads: the grey box. */
const LOADING = 'ornefa-picture-loading';
/** A picture still loading after SPINNER_DELAY_MS: the red spinner turning in its grey box. */
const SLOW = 'ornefa-picture-slow';
/** No picture will come (no address, or it failed): the plain grey box. */
const FAILED = 'ornefa-picture-failed';

/** The red three-quarter ring, turned by the picture itself, so the page runs no animation for it. */
const SPINNER_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><circle cx="15" cy="15" r="13" fill="none" ` +
  `stroke="${LightColors.colorThemeRed}" stroke-width="4" stroke-dasharray="61.26 20.42">` +
  '<animateTransform attributeName="transform" type="rotate" from="0 15 15" to="360 15 15" dur="0.8s" repeatCount="indefinite"/>' +
  '</circle></svg>';

/** Shown instead of the browser's broken-picture sign, so a failed picture is the plain grey box. */
const EMPTY_SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>';

// The look is the element's own: the grey box is its background, the spinner a background
// picture, and while there is no picture to show the one it still holds (a recycled row's old
// one) is moved out of its box, where the element clips it.
const PICTURE_CSS = `
.${LOADING}, .${FAILED} { background-color: ${LightColors.colorBackground}; object-position: -100000px 0; }
.${FAILED} { content: url('data:image/svg+xml,${encodeURIComponent(EMPTY_SVG)}'); }
.${LOADING}.${SLOW} {
  background-image: url('data:image/svg+xml,${encodeURIComponent(SPINNER_SVG)}');
  background-repeat: no-repeat; background-position: center;
}
`;

let cssAdded = false;
function addPictureCss(): void {
  if (cssAdded || typeof document === 'undefined') return;
  cssAdded = true;
  const style = document.createElement('style');
  style.textContent = PICTURE_CSS;
  document.head.appendChild(style);
}

/** Sets the picture's look, writing to the element only when it changes. */
function setLook(img: HTMLImageElement, look: string): void {
  if (img.className !== look) img.className = look;
}

/**
 * Pictures loading, with when they started. One timer for all of them gives the spinner to those
 * still loading after SPINNER_DELAY_MS, so a picture that arrives in time (most of them, in a
 * scrolled list) never shows one.
 */
const loadingSince = new Map<HTMLImageElement, number>();
let spinnerTimer: ReturnType<typeof setTimeout> | null = null;

function checkSlow(): void {
  spinnerTimer = null;
  const now = Date.now();
  let next = Infinity;
  for (const [img, since] of loadingSince) {
    if (!img.isConnected) loadingSince.delete(img);
    else if (now - since >= SPINNER_DELAY_MS) {
      setLook(img, `${LOADING} ${SLOW}`);
      loadingSince.delete(img);
    } else next = Math.min(next, since + SPINNER_DELAY_MS - now);
  }
  if (next !== Infinity) spinnerTimer = setTimeout(checkSlow, next);
}

function startLoading(img: HTMLImageElement): void {
  setLook(img, LOADING);
  loadingSince.set(img, Date.now());
  spinnerTimer ??= setTimeout(checkSlow, SPINNER_DELAY_MS);
}

function endLoading(img: HTMLImageElement, failed: boolean): void {
  loadingSince.delete(img);
  setLook(img, failed ? FAILED : '');
}

/**
 * The browser's memory cache lets go of a picture once no element shows it, and under the page's
 * cache budget a long feed's pictures were dropped while scrolling: every row scrolled back into
 * view read its picture from the disk cache again, decoded it again and showed the grey box
 * meanwhile. Holding the last pictures shown in `Image`s of their own keeps them in memory (their
 * compressed bytes: about 11 KB a picture on the local service).
 */
const KEPT_PICTURES = 400;
const keepPicture = keepLater(
  KEPT_PICTURES,
  pictureKeeper(KEPT_PICTURES, (url) => {
    const picture = new Image();
    picture.src = url;
    return picture;
  }),
  whenIdle,
);

/** Shows the loading look unless the picture is already there (a cached one on a recycled row). */
function markLoading(img: HTMLImageElement): void {
  if (img.complete && img.naturalWidth > 0) endLoading(img, false);
  else startLoading(img);
}

/**
 * The browser form of the remote image: one plain `<img>` that the browser decodes off the main
 * thread, with no state of its own. Loading, loaded and failed are classes on it (the grey box,
 * and the spinner once the picture is slow), so a list row recycled for another picture changes
 * an address and mounts nothing.
 */
export function NetworkImageWidget({ imageUrl, width, height, fit = 'cover', onSize }: NetworkImageWidgetProps) {
  addPictureCss();
  const img = useRef<HTMLImageElement>(null);

  const latest = useRef({ imageUrl, onSize });
  useLayoutEffect(() => {
    latest.current = { imageUrl, onSize };
  });

  // a new address loads again: the old picture's look does not carry over; no address: nothing
  // will ever load, so the plain grey box at once
  useLayoutEffect(() => {
    const el = img.current;
    if (!el) return;
    if (imageUrl) markLoading(el);
    else endLoading(el, true);
  }, [imageUrl]);

  // The element's own listeners: a load or error event then costs no walk through the component
  // tree above the row, as a handler passed to the element would.
  useLayoutEffect(() => {
    const el = img.current;
    if (!el) return;
    const onLoad = () => {
      const { imageUrl: url, onSize: sized } = latest.current;
      if (!url) return;
      endLoading(el, false);
      keepPicture(url);
      sized?.(el.naturalWidth, el.naturalHeight);
    };
    const onError = () => {
      const url = latest.current.imageUrl;
      if (!url) return;
      // no picture from the network: the one kept for reading offline, when there is one
      if (el.src.startsWith('blob:')) {
        endLoading(el, true);
        return;
      }
      offlineStore
        .picture(url)
        .catch(() => undefined)
        .then((kept) => {
          if (latest.current.imageUrl !== url) return;
          if (kept === undefined) endLoading(el, true);
          else el.src = kept;
        });
    };
    el.addEventListener('load', onLoad);
    el.addEventListener('error', onError);
    return () => {
      loadingSince.delete(el);
      el.removeEventListener('load', onLoad);
      el.removeEventListener('error', onError);
    };
  }, []);
  const spinner = spinnerSize(width);
  const style: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    width,
    height: height ? height : PLACEHOLDER_HEIGHT,
    objectFit: fit,
    backgroundSize: `${spinner}px ${spinner}px`,
  };
  return (
    <img
      ref={img}
      className={imageUrl ? LOADING : FAILED}
      src={imageUrl || undefined}
      alt=""
      decoding="async"
      draggable={false}
      style={style}
      data-testid="network_image"
    />
  );
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, NetworkImageWidgetFace>;
