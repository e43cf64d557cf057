/*
 * Checks the design scaling at two levels. The first suite calls the pure functions with explicit
 * window sizes, so no global state is involved. The second drives the real chain: setting the
 * dimensions fires the change listener in `screen_util`, which moves the theme's version and so
 * gets the mounted styles rebuilt.
 */
import { Dimensions } from 'react-native';

import { frameWidth, h, scaleFactors, sp, w } from './screen_util';
import { act, renderHook } from '@testing-library/react-native';

import { AppTheme } from './theme';
import { makeStyles, ThemeProvider } from './theme_context';

describe('the design scaling for every window', () => {
  test.each<[string, number, number, { layout: number; text: number; height: number }]>([
    ['the design phone', 375, 812, { layout: 1, text: 1, height: 1 }],
    ['a small phone', 320, 640, { layout: 320 / 375, text: 320 / 375, height: 320 / 375 }],
    ['a large phone', 414, 896, { layout: 414 / 375, text: 1, height: 896 / 812 }],
    ['a desktop window', 1280, 800, { layout: 480 / 375, text: 1, height: 1 }],
    ['1280 × 800 at 200 %', 640, 400, { layout: 480 / 375, text: 1, height: 1 }],
    ['a tall wide window', 1920, 1080, { layout: 480 / 375, text: 1, height: 480 / 375 }],
  ])('%s (%d × %d)', (_name, width, height, expected) => {
    // The height cases reach both bounds: 800 / 812 is raised to the text factor 1, while 1080 /
    // 812 ≈ 1.33 is cut to the layout factor 1.28.
    const f = scaleFactors(width, height);
    expect(f.layout).toBeCloseTo(expected.layout, 6);
    expect(f.text).toBeCloseTo(expected.text, 6);
    expect(f.height).toBeCloseTo(expected.height, 6);
  });

  test('past a large phone the screens are laid out in a column 480 wide', () => {
    expect([320, 375, 480, 768, 1920].map((width) => frameWidth(width))).toEqual([320, 375, 480, 480, 480]);
  });
});

describe('a window whose size changes the scaling', () => {
  const before = Dimensions.get('window');
  // The window is global to the module registry, so a size left behind would change the factors
  // later tests read.
  afterEach(() => Dimensions.set({ window: before, screen: before }));

  test('has every style made again, with the new sizes', () => {
    const useStyles = makeStyles(() => ({ title: { fontSize: sp(16), width: w(100), height: h(100) } }));
    const { result } = renderHook(useStyles, { wrapper: ThemeProvider });
    // Holds only if the starting window is at least 480 wide and about 1040 high: both factors are
    // then 480 / 375 = 1.28.
    expect(result.current.title).toEqual({ fontSize: 16, width: 128, height: 128 });
    const version = AppTheme.current.version;
    const small = { width: 320, height: 640, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: small, screen: small }));
    expect(AppTheme.current.version).toBeGreaterThan(version);
    expect(result.current.title.fontSize).toBeCloseTo((16 * 320) / 375, 6);
    expect(result.current.title.width).toBeCloseTo((100 * 320) / 375, 6);
  });
});
