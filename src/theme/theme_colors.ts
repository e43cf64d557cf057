/** The app's named colours (CSS hex; the eight-digit forms carry alpha last). */
export const ThemeColors = {
  colorTheme: '#FADC1E',
  colorThemeRed: '#E62600',
  colorBackground: '#F9F9F9',
  textContent: '#333333',
  textTip: '#666666',
  textGray: '#999999',
  textLight: '#BBBBBB',
  divider: '#EEEEEE',
  textBlue: '#0091FF',
  textRed: '#FE4E4C',
  textGreen: '#0CD56D',
  textWhite: '#FFFFFF',
} as const;

export type ThemeColor = (typeof ThemeColors)[keyof typeof ThemeColors];
