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
  /** The note over kept content: an amber bar and its text. */
  noticeBackground: '#FFF4E5',
  noticeText: '#8A5A00',
  /** The pull-to-refresh texts (black at alpha 221 / 255) and the time line under them (138 / 255). */
  refreshText: 'rgba(0,0,0,0.867)',
  refreshInfo: 'rgba(0,0,0,0.541)',
  /** The caption under a state message (a failed load, an empty list). */
  caption: 'rgba(0,0,0,0.54)',
  /** The red of a small text on the light red tint (the hot search tags): the theme red is 3.6 : 1 there. */
  textOnRedTint: '#C22000',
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
  noticeBackground: '#3A2A10',
  noticeText: '#F5C16C',
  // white at the day's alpha; the time line and caption lighter, to keep AA contrast
  refreshText: 'rgba(255,255,255,0.867)',
  refreshInfo: 'rgba(255,255,255,0.6)',
  caption: 'rgba(255,255,255,0.6)',
  textOnRedTint: '#FF6A4D',
};

/** Colours that stay the same by day and night: shadows, scrims, marks on the red, the picture viewer's black. */
export const FixedColors = {
  black: '#000000',
  white: '#FFFFFF',
  shadow: '#000000',
  /** The hairline under a bar that stands above the page. */
  hairline: 'rgba(0,0,0,0.12)',
  /** A row's ripple under the finger (Android), and the settings rows' stronger one. */
  ripple: 'rgba(0,0,0,0.08)',
  rippleStrong: 'rgba(0,0,0,0.1)',
  /** A tab under the finger. */
  tabPress: 'rgba(0,0,0,0.06)',
  /** The dialogs' barrier; the choice sheets' lighter one; the reading panel's faint one. */
  barrier: 'rgba(0,0,0,0.54)',
  barrierSheet: 'rgba(0,0,0,0.4)',
  barrierFaint: 'rgba(0,0,0,0.12)',
  /** The toast's plate. */
  toast: 'rgba(0,0,0,0.75)',
  /** The round remove mark over a picture. */
  scrim: 'rgba(0,0,0,0.6)',
  /** The theme red at alpha 180 / 255, under the back-to-top arrow. */
  backTop: 'rgba(230,38,0,0.706)',
  /** The red tint and edge of a chosen search tag. */
  redTint: 'rgba(230,38,0,0.15)',
  redEdge: 'rgba(230,38,0,0.3)',
  /** The ring round a user's picture; the edge of the 关注 button. */
  avatarEdge: '#F9F2F2',
  followEdge: '#E9C8C8',
  /** The row chevron's grey. */
  chevron: '#9E9E9E',
  // the design's #D8D8D8, darkened to 3 : 1 on white: the handle is a control (it closes the sheet)
  sheetHandle: '#949494',
  /** The yellow behind a comment the reader was sent to. */
  marked: 'rgba(250,220,30,0.2)',
} as const;

export type ThemeColor = string;

/** The choice sheets' items by day: the system's blue, darkened to 4.5 : 1 on white (WCAG AA). */
export const SHEET_BLUE = '#0067E0';
