import { Dimensions } from 'react-native';

import { AppTheme } from './theme';

/** The design canvas every screen is laid out for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Design units to logical pixels: `w` across the window width, `h` along its height, `sp` a font
 * size by the width factor and the app's own text size (设置 → 字体大小); the system's font scale
 * is deliberately ignored.
 */
export function w(n: number): number {
  return (n * Dimensions.get('window').width) / DESIGN_WIDTH;
}

export function h(n: number): number {
  return (n * Dimensions.get('window').height) / DESIGN_HEIGHT;
}

export function sp(n: number): number {
  return (n * Dimensions.get('window').width * AppTheme.current.textScale) / DESIGN_WIDTH;
}
