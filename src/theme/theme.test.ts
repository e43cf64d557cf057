/*
 * Covers the theme from stored strings to rendered styles, then the palettes themselves. The
 * parsing tests call pure functions, while the rest go through the `AppTheme` singleton, whose
 * settings and store outlive a test and are therefore reset after each one. Tests that need
 * particular choices load a store first, then change or read the current theme. The palette tests
 * at the end compute contrast ratios from the colour strings and need no loaded theme.
 */
import { Appearance, Dimensions } from 'react-native';

import { act, renderHook } from '@testing-library/react-native';

import { AppTheme, isDark, parseNightMode, parseTextScale, SP_NIGHT_MODE, SP_TEXT_SCALE } from './theme';
import { LightColors, NightColors } from './theme_colors';
import { makeStyles, ThemeProvider } from './theme_context';
import { sp } from './screen_util';

/**
 * Stands in for the preference store and exposes its `map`, so a test can inspect what was
 * written. A missing key reads as null, which the parsers turn into the default.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return { map, getString: (k: string) => map.get(k) ?? null, putString: (k: string, v: string) => map.set(k, v) };
}

// Loading an empty store restores both defaults and also replaces the store, so a later `set` no
// longer writes into an earlier test's map.
afterEach(() => AppTheme.load(memoryStore()));

describe('the text size and night mode the settings choose', () => {
  test.each<[string | null, string]>([
    [null, '标准'],
    ['小', '小'],
    ['特大', '特大'],
    ['huge', '标准'],
  ])('a stored text size %p reads as %p', (stored, name) => {
    expect(parseTextScale(stored)).toBe(name);
  });

  // 'dark' is a system scheme value, not one of the stored choices, so it falls back to 关 like any
  // unknown string.
  test.each<[string | null, string]>([
    [null, '关'],
    ['开', '开'],
    ['跟随系统', '跟随系统'],
    ['dark', '关'],
  ])('a stored night mode %p reads as %p', (stored, mode) => {
    expect(parseNightMode(stored)).toBe(mode);
  });

  // The system scheme counts only under 跟随系统, and there an unknown (null) scheme means day.
  test.each<[Parameters<typeof isDark>[0], string | null, boolean]>([
    ['关', 'dark', false],
    ['开', 'light', true],
    ['跟随系统', 'dark', true],
    ['跟随系统', 'light', false],
    ['跟随系统', null, false],
  ])('night mode %p with the system %p is dark: %p', (mode, scheme, dark) => {
    expect(isDark(mode, scheme)).toBe(dark);
  });

  test("by default the day palette and the design sizes hold (today's look)", () => {
    AppTheme.load(memoryStore());
    expect(AppTheme.current).toMatchObject({
      dark: false,
      textScale: 1,
      settings: { textScale: '标准', nightMode: '关' },
    });
    expect(AppTheme.current.colors).toBe(LightColors);
    // text keeps its design size on any window at least as wide as the design's phone
    expect(Dimensions.get('window').width).toBeGreaterThanOrEqual(375);
    expect(sp(16)).toBe(16);
  });

  test('a choice is kept in the preference store and read back at the next start', () => {
    const store = memoryStore();
    AppTheme.load(store);
    AppTheme.set({ textScale: '特大' });
    AppTheme.set({ nightMode: '开' });
    // Each `set` writes only the key it was given, so finding both entries shows that the second
    // call left the first one's value in place.
    expect(Object.fromEntries(store.map)).toEqual({ [SP_TEXT_SCALE]: '特大', [SP_NIGHT_MODE]: '开' });

    // A new store built from the saved strings makes the values pass through parsing again, as at
    // a fresh start.
    AppTheme.load(memoryStore(Object.fromEntries(store.map)));
    expect(AppTheme.current).toMatchObject({ dark: true, textScale: 1.3 });
    expect(AppTheme.current.colors).toBe(NightColors);
  });

  test('特大 grows every design text size by the same factor', () => {
    AppTheme.load(memoryStore());
    const standard = sp(14);
    AppTheme.set({ textScale: '特大' });
    // `sp` reads the current theme on every call, so no reload is needed: 14 becomes 18.2 here and
    // 12.25 with 小.
    expect(sp(14)).toBeCloseTo(standard * 1.3);
    AppTheme.set({ textScale: '小' });
    expect(sp(14)).toBeCloseTo(standard * 0.875);
  });

  test('a themed sheet is made again for a new theme and reads the colours in force', () => {
    AppTheme.load(memoryStore());
    const useStyles = makeStyles(({ colors }) => ({ page: { backgroundColor: colors.surface, fontSize: sp(10) } }));
    const { result } = renderHook(useStyles, { wrapper: ThemeProvider });
    expect(result.current.page.backgroundColor).toBe(LightColors.surface);
    // `act` lets the hook render again with the new theme before the colour is read.
    act(() => AppTheme.set({ nightMode: '开' }));
    expect(result.current.page.backgroundColor).toBe(NightColors.surface);
  });

  test('跟随系统 follows the system scheme', () => {
    // The scheme is read while the theme is being built, so the mock must be in place before
    // `load`.
    const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    AppTheme.load(memoryStore({ [SP_NIGHT_MODE]: '跟随系统' }));
    expect(AppTheme.current.dark).toBe(true);
    spy.mockRestore();
  });
});

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#' and pick the two digits of each channel. An rgba() string
  // would parse to NaN here and fail every comparison.
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // The weights add up to 1, so black gives 0 and white 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // never below 1; black and white give 1.05 / 0.05 = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

describe('the night palette', () => {
  const texts = [
    'textContent',
    'textTip',
    'textGray',
    'textLight',
    'textBlue',
    'textRed',
    'textGreen',
    'textLink',
    'colorThemeRed',
    'textRead',
  ] as const;
  // Pairs each of the ten text colours with both backgrounds, making twenty separately reported
  // cases.
  test.each(texts.flatMap((t) => (['surface', 'colorBackground'] as const).map((bg) => [t, bg] as const)))(
    '%s on %s meets WCAG AA (4.5 : 1)',
    (text, bg) => {
      expect(contrast(NightColors[text], NightColors[bg])).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('names every colour of the day palette', () => {
    // Sorting both key lists makes the order of declaration irrelevant.
    expect(Object.keys(NightColors).sort()).toEqual(Object.keys(LightColors).sort());
  });
});

test.each([
  ['day', LightColors],
  ['night', NightColors],
] as const)(
  'the read titles of the %s palette meet WCAG AA on rows, pressed rows and the background',
  (_name, palette) => {
    // The pressed row is the tighter case by day: #6B6B6B gives about 5.3 on the white surface but
    // about 4.8 on #F2F2F2, so darkening that grey soon breaks the limit.
    for (const bg of [palette.surface, palette.pressed, palette.colorBackground])
      expect(contrast(palette.textRead, bg)).toBeGreaterThanOrEqual(4.5);
  },
);
