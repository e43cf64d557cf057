import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { ThemeColors } from '@/theme/theme_colors';
import { whenIdle } from '@/utils/idle';

import { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, SPINNER_DELAY_MS, spinnerSize } from './network_image_parts';
import { keepLater, pictureKeeper } from './picture_keeper';

export { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, spinnerSize } from './network_image_parts';

/** While the picture loads: the grey box. */
const LOADING = 'ornefa-picture-loading';
/** A picture still loading after SPINNER_DELAY_MS: the red spinner turning in its grey box. */
const SLOW = 'ornefa-picture-slow';
/** No picture will come (no address, or it failed): the plain grey box. */
const FAILED = 'ornefa-picture-failed';

const PICTURE_CSS = `
.${LOADING}, .${FAILED} { background-color: ${ThemeColors.colorBackground}; }
.${LOADING} > img, .${FAILED} > img { visibility: hidden; }
.${LOADING}.${SLOW}::after {
  content: ''; position: absolute; left: 50%; top: 50%; box-sizing: border-box;
  width: var(--ornefa-spinner); height: var(--ornefa-spinner);
  margin: calc(var(--ornefa-spinner) / -2) 0 0 calc(var(--ornefa-spinner) / -2);
  border: 4px solid ${ThemeColors.colorThemeRed}; border-right-color: transparent; border-radius: 50%;
  animation: ornefa-spinner-turn 0.8s linear infinite;
}
@keyframes ornefa-spinner-turn { to { transform: rotate(360deg); } }
`;

let cssAdded = false;
function addPictureCss(): void {
  if (cssAdded || typeof document === 'undefined') return;
  cssAdded = true;
  const style = document.createElement('style');
  style.textContent = PICTURE_CSS;
  document.head.appendChild(style);
}

const IMG_STYLE: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/**
 * Boxes whose picture is loading, with when it started. One timer for all of them gives the
 * spinner to those still loading after SPINNER_DELAY_MS, so a picture that arrives in time (most
 * of them, in a scrolled list) never starts an animation.
 */
const loadingSince = new Map<HTMLElement, number>();
let spinnerTimer: ReturnType<typeof setTimeout> | null = null;

function checkSlow(): void {
  spinnerTimer = null;
  const now = Date.now();
  let next = Infinity;
  for (const [box, since] of loadingSince) {
    if (!box.isConnected) loadingSince.delete(box);
    else if (now - since >= SPINNER_DELAY_MS) {
      box.classList.add(SLOW);
      loadingSince.delete(box);
    } else next = Math.min(next, since + SPINNER_DELAY_MS - now);
  }
  if (next !== Infinity) spinnerTimer = setTimeout(checkSlow, next);
}

function startLoading(box: HTMLElement): void {
  box.classList.remove(FAILED, SLOW);
  box.classList.add(LOADING);
  loadingSince.set(box, Date.now());
  spinnerTimer ??= setTimeout(checkSlow, SPINNER_DELAY_MS);
}

function endLoading(box: HTMLElement, failed: boolean): void {
  loadingSince.delete(box);
  box.classList.remove(LOADING, SLOW);
  box.classList.toggle(FAILED, failed);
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

/** Shows the loading look on `box` unless its picture is already there (a cached one on a recycled row). */
function markLoading(box: HTMLElement, img: HTMLImageElement | null): void {
  if (img?.complete && img.naturalWidth > 0) endLoading(box, false);
  else startLoading(box);
}

/**
 * The browser form of the remote image: a box holding one plain `<img>` that the browser decodes
 * off the main thread, with no state of its own. Loading, loaded and failed are classes on the
 * box (the grey box, and the spinner the browser turns once the picture is slow),
 * so a list row recycled for another picture changes an address and mounts nothing.
 */
export function NetworkImageWidget({ imageUrl, width, height, fit = 'cover', onSize }: NetworkImageWidgetProps) {
  addPictureCss();
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const boxHeight = height ? height : PLACEHOLDER_HEIGHT;

  const latest = useRef({ imageUrl, onSize });
  useLayoutEffect(() => {
    latest.current = { imageUrl, onSize };
  });

  // a new address loads again: the old picture's look does not carry over
  useLayoutEffect(() => {
    if (box.current && imageUrl) markLoading(box.current, img.current);
  }, [imageUrl]);

  // The element's own listeners: a load or error event then costs no walk through the component
  // tree above the row, as a handler passed to the element would.
  const hasPicture = Boolean(imageUrl);
  useLayoutEffect(() => {
    const el = img.current;
    if (!el) return;
    const onLoad = () => {
      if (box.current) endLoading(box.current, false);
      const { imageUrl: url, onSize: sized } = latest.current;
      if (url) keepPicture(url);
      sized?.(el.naturalWidth, el.naturalHeight);
    };
    const onError = () => {
      if (box.current) endLoading(box.current, true);
    };
    el.addEventListener('load', onLoad);
    el.addEventListener('error', onError);
    return () => {
      el.removeEventListener('load', onLoad);
      el.removeEventListener('error', onError);
    };
  }, [hasPicture]);
  const style = {
    position: 'relative',
    boxSizing: 'border-box',
    flexShrink: 0,
    width,
    height: boxHeight,
    '--ornefa-spinner': `${spinnerSize(width)}px`,
  } as CSSProperties;
  // no address: nothing will ever load, so the plain grey box at once
  return (
    <div ref={box} className={imageUrl ? LOADING : FAILED} style={style} data-testid="network_image">
      {imageUrl ? (
        <img
          ref={img}
          src={imageUrl}
          alt=""
          decoding="async"
          draggable={false}
          style={{ ...IMG_STYLE, objectFit: fit }}
        />
      ) : null}
    </div>
  );
}
