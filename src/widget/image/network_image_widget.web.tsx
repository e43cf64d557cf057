import { type CSSProperties, type SyntheticEvent, useLayoutEffect, useRef } from 'react';

import { ThemeColors } from '@/theme/theme_colors';

import { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, SPINNER_DELAY_MS, spinnerSize } from './network_image_parts';

export { type NetworkImageWidgetProps, PLACEHOLDER_HEIGHT, spinnerSize } from './network_image_parts';

/** The red spinner, drawn by the browser from a picture of its own (it turns by itself). */
const SPINNER =
  'url("data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><g><circle cx="20" cy="20" r="16" fill="none" stroke="${ThemeColors.colorThemeRed}" stroke-opacity="0.2" stroke-width="4"/><path d="M20 4a16 16 0 0 1 16 16" fill="none" stroke="${ThemeColors.colorThemeRed}" stroke-width="4" stroke-linecap="round"/><animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.8s" repeatCount="indefinite"/></g></svg>`,
  ) +
  '")';

/** While a picture loads: the grey box, and the spinner once it has taken SPINNER_DELAY_MS. */
const LOADING = 'ornefa-image-loading';
/** A failed picture: the plain grey box. */
const FAILED = 'ornefa-image-failed';
let styled = false;
function addLoadingStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    `@keyframes ${LOADING} { from { background-image: none; } to { background-image: ${SPINNER}; } }` +
    `.${LOADING} { background-color: ${ThemeColors.colorBackground}; background-repeat: no-repeat;` +
    ` background-position: center; animation: ${LOADING} 1ms ${SPINNER_DELAY_MS}ms both; }` +
    `.${FAILED} { background-color: ${ThemeColors.colorBackground}; }`;
  document.head.appendChild(style);
}

/**
 * The browser form of the remote image: one plain `<img>` the browser decodes off the main
 * thread, with no state of its own. While it loads it is a grey box (a spinner appears in it once
 * the picture is slow); a loaded picture drops both, a failed one keeps the plain grey box. A row
 * recycled for another picture only changes the address, so scrolling mounts nothing new.
 */
export function NetworkImageWidget({ imageUrl, width, height, fit = 'cover', onSize }: NetworkImageWidgetProps) {
  addLoadingStyle();
  const boxHeight = height ? height : PLACEHOLDER_HEIGHT;
  const img = useRef<HTMLImageElement>(null);

  // a new address loads again: back to the grey box (unless the browser has it at once)
  useLayoutEffect(() => {
    const el = img.current;
    if (!el) return;
    el.classList.remove(FAILED);
    if (el.complete && el.naturalWidth > 0) el.classList.remove(LOADING);
    else el.classList.add(LOADING);
    el.style.backgroundSize = `${spinnerSize(width)}px`;
  }, [imageUrl, width]);

  if (!imageUrl) {
    // no address: nothing will ever load, so the plain grey box at once
    return <div style={{ width, height: boxHeight, backgroundColor: ThemeColors.colorBackground }} data-testid="network_image_placeholder" />;
  }
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const el = e.currentTarget;
    el.classList.remove(LOADING);
    onSize?.(el.naturalWidth, el.naturalHeight);
  };
  const onError = (e: SyntheticEvent<HTMLImageElement>) => {
    const el = e.currentTarget;
    el.classList.remove(LOADING);
    // the plain grey box (an empty alt text draws no broken-image sign)
    el.classList.add(FAILED);
  };
  const style: CSSProperties = { display: 'block', width, height: boxHeight, objectFit: fit };
  return (
    <img
      ref={img}
      className={LOADING}
      src={imageUrl}
      alt=""
      decoding="async"
      draggable={false}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
