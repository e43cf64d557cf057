/**
 * The app's named colours (CSS hex; the eight-digit forms carry alpha last), by day. Every text
 * colour keeps at least 4.5 : 1 against the surface, the background and the grey fields (WCAG AA).
 */
export const LightColors = {
  colorTheme: '#FADC1E',
  colorThemeRed: '#E62600',
  /** The red under white text and marks (filled buttons, badges, the ticked box). */
  fillRed: '#E62600',
  colorBackground: '#F9F9F9',
  textContent: '#333333',
  textTip: '#666666',
  // the design's #999999 and #BBBBBB, darkened to keep 4.5 : 1 on the white and the grey fields
  textGray: '#707070',
  textLight: '#6B6B6B',
  divider: '#EEEEEE',
  // the design's #0091FF, #FE4E4C and #0CD56D, darkened for small text (WCAG AA)
  textBlue: '#006BC2',
  textRed: '#D0342F',
  textGreen: '#07803F',
  textWhite: '#FFFFFF',
  /** The white of pages, bars, rows and sheets. */
  surface: '#FFFFFF',
  /** Icons the app draws itself (the back arrow). */
  icon: '#000000',
  /** Links inside the reader's sections. */
  textLink: '#0C71BE',
  /** A row under the finger. */
  pressed: '#F2F2F2',
  /** The title of an article already opened (AA on the rows, pressed too). */
  textRead: '#6B6B6B',
};

/** A palette: every colour the app draws, by name (the night palette cannot leave one out). */
export type Palette = { readonly [K in keyof typeof LightColors]: string };

/**
 * The night palette: dark surfaces, light text. Every text colour keeps at least 4.5 : 1 against
 * both the surface and the background (WCAG AA).
 */
export const NightColors: Palette = {
  colorTheme: '#FADC1E',
  colorThemeRed: '#FF6A4D',
  // the night red is for text on the dark surfaces; under white text it would be 2.8 : 1
  fillRed: '#D9371C',
  colorBackground: '#121212',
  textContent: '#E6E6E6',
  textTip: '#C4C4C4',
  textGray: '#A8A8A8',
  textLight: '#9A9A9A',
  divider: '#2E2E30',
  textBlue: '#5AB8FF',
  textRed: '#FF7B79',
  textGreen: '#3CE38E',
  textWhite: '#FFFFFF',
  surface: '#1C1C1E',
  icon: '#E6E6E6',
  textLink: '#6CB6F0',
  pressed: '#2A2A2C',
  textRead: '#949494',
};

/**
 * The colours in force: the day palette until the settings choose the night one. Read at render
 * time (styles made with `themedStyles`, or inline), never copied into a module constant.
 */
export const ThemeColors: { -readonly [K in keyof Palette]: string } = { ...LightColors };

export type ThemeColor = string;

/** The choice sheets' items by day: the system's blue, darkened to 4.5 : 1 on white (WCAG AA). */
export const SHEET_BLUE = '#0067E0';
