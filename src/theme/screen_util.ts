import { Dimensions, useWindowDimensions } from 'react-native';

import { AppTheme } from './theme';

/** The design canvas every screen is laid out for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * The widest the app's screens are laid out: a window wider than a large phone (a tablet, a
 * desktop browser, a zoomed-out page) gets the phone layout in a centred column this wide, with
 * the page's own background on either side.
 */
export const FRAME_MAX_WIDTH = 480;

/** The width the screens are laid out in, for a window of that width. */
export function frameWidth(windowWidth: number = Dimensions.get('window').width): number {
  return Math.min(windowWidth, FRAME_MAX_WIDTH);
}

/** The frame's width, kept up to date with the window (a resize, a zoom, a rotation). */
export function useFrameWidth(): number {
  return frameWidth(useWindowDimensions().width);
}

/**
 * The factors design units are multiplied by, for a window of that size:
 * - `layout` spreads the design width over the frame (w);
 * - `text` is the same up to the design width and stays there past it: text keeps its design size
 *   on every window at least as wide as the design's phone;
 * - `height` follows the window's height, but never below the text factor (a short window, a page
 *   zoomed to 200 %, must not squeeze rows below the text they hold) nor above the layout factor
 *   (a tall window does not stretch rows laid out across the frame).
 */
export function scaleFactors(
  windowWidth: number,
  windowHeight: number,
): { layout: number; text: number; height: number } {
  const frame = frameWidth(windowWidth);
  const layout = frame / DESIGN_WIDTH;
  const text = Math.min(frame, DESIGN_WIDTH) / DESIGN_WIDTH;
  const height = Math.min(Math.max(windowHeight / DESIGN_HEIGHT, text), layout);
  return { layout, text, height };
}

function factors() {
  const { width, height } = Dimensions.get('window');
  return scaleFactors(width, height);
}

/**
 * Design units to logical pixels: `w` across the frame's width, `h` along the window's height
 * (within the bounds above), `sp` a font size by the text factor and the app's own text size
 * (设置 → 字体大小); the system's font scale is deliberately ignored.
 */
export function w(n: number): number {
  return n * factors().layout;
}

export function h(n: number): number {
  return n * factors().height;
}

export function sp(n: number): number {
  return n * factors().text * AppTheme.current.textScale;
}

/**
 * A window whose size changes the factors (a browser resized across a phone's width, a zoom, a
 * rotation) has every style made again, as a change of text size does.
 */
let lastFactors = JSON.stringify(factors());
Dimensions.addEventListener('change', () => {
  const now = JSON.stringify(factors());
  if (now === lastFactors) return;
  lastFactors = now;
  AppTheme.relayout();
});
