/*
 * Pins the bar's geometry in numbers, from the band cut out of the label box, through the stroked
 * bar, to the style handed to the tab strip. The shared indicator has no insets, so its band ends
 * at the label box's own bottom.
 */
import { RoundUnderlineTabIndicator } from './round_underline_tab_indicator';

const indicator = new RoundUnderlineTabIndicator({
  borderSide: { color: '#e62600', width: 3 },
  length: 50,
  bottomOffset: 4,
});

describe('RoundUnderlineTabIndicator', () => {
  test('the band is the deflated label box bottom, one stroke high', () => {
    const inset = new RoundUnderlineTabIndicator({
      borderSide: { color: 'red', width: 3 },
      insets: { left: 5, top: 1, right: 7, bottom: 2 },
      length: 50,
      bottomOffset: 4,
    });
    // The bottom is 46 − 2 = 44 and the top one stroke above it, 41; the sides are 0 + 5 and 100 −
    // 7.
    expect(inset._indicatorRectFor({ left: 0, top: 0, right: 100, bottom: 46 })).toEqual({
      left: 5,
      right: 93,
      top: 41,
      bottom: 44,
    });
  });

  test.each([
    ['a two-character label', { left: 20, right: 56 }],
    ['a four-character label', { left: 100, right: 172 }],
  ])('under %s the bar is length + stroke wide, 4 high, centred and raised', (_name, label) => {
    const bar = indicator.barRect({ ...label, top: 0, bottom: 46 });
    const centre = (label.left + label.right) / 2;
    expect(bar.right - bar.left).toBe(53);
    expect((bar.left + bar.right) / 2).toBe(centre);
    // The inverted band B−1..B−2 is taken as B−2..B−1, raised by 4, stroked 3 wide.
    expect(bar.top).toBe(46 - 2 - 4 - 1.5);
    expect(bar.bottom).toBe(46 - 1 - 4 + 1.5);
    // Half the height of 4 caps the radius, which would otherwise be 2 + 1.5.
    expect(bar.radius).toBe(2);
  });

  test('the indicator view style places that bar in the strip', () => {
    // The bar ends at 42.5 in a strip 46 high, which leaves 3.5 beneath it.
    expect(indicator.indicatorStyle(46)).toEqual({
      width: 53,
      height: 4,
      bottom: 3.5,
      borderRadius: 2,
      backgroundColor: '#e62600',
      marginHorizontal: 'auto',
    });
  });
});
