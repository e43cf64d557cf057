import { type ViewStyle } from 'react-native';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The bar's path is drawn with this corner radius and deflated by this much inside the label box. */
const PATH_RADIUS = 2;
const PATH_DEFLATE = 2;

/**
 * The selected tab's marker: a short rounded bar of a fixed `length`, centred under the label and
 * raised `bottomOffset` above the bottom of the label box, whatever the label's width.
 */
export class RoundUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly length: number;
  readonly bottomOffset: number;

  constructor(options: { borderSide: BorderSide; insets?: EdgeInsets; length: number; bottomOffset: number }) {
    this.borderSide = options.borderSide;
    this.insets = options.insets ?? ZERO_INSETS;
    this.length = options.length;
    this.bottomOffset = options.bottomOffset;
  }

  /** The label box less the insets, as a band of the stroke's width on its bottom edge. */
  _indicatorRectFor(rect: Rect): Rect {
    const left = rect.left + this.insets.left;
    const right = rect.right - this.insets.right;
    const bottom = rect.bottom - this.insets.bottom;
    return { left, right, top: bottom - this.borderSide.width, bottom };
  }

  /**
   * The rectangle the bar covers on screen for a label box: the path rectangle (`length` wide,
   * centred, the deflated band raised by `bottomOffset`) widened by half the stroke on each side.
   */
  barRect(labelBox: Rect): Rect & { radius: number } {
    const band = this._indicatorRectFor(labelBox);
    const r = {
      left: band.left + PATH_DEFLATE,
      right: band.right - PATH_DEFLATE,
      top: band.top + PATH_DEFLATE,
      bottom: band.bottom - PATH_DEFLATE,
    };
    const top = Math.min(r.top, r.bottom) - this.bottomOffset;
    const bottom = Math.max(r.top, r.bottom) - this.bottomOffset;
    const centre = (r.left + r.right) / 2;
    const half = this.borderSide.width / 2;
    const height = bottom - top + this.borderSide.width;
    return {
      left: centre - this.length / 2 - half,
      right: centre + this.length / 2 + half,
      top: top - half,
      bottom: bottom + half,
      radius: Math.min(PATH_RADIUS + half, height / 2),
    };
  }

  /**
   * The style of the tab bar's indicator view (absolutely placed at the bottom of the tab strip,
   * centred in the selected tab) that draws this bar for a strip `stripHeight` high.
   */
  indicatorStyle(stripHeight: number): ViewStyle {
    const bar = this.barRect({ left: 0, top: 0, right: this.length + 2 * PATH_DEFLATE, bottom: stripHeight });
    return {
      width: bar.right - bar.left,
      height: bar.bottom - bar.top,
      bottom: stripHeight - bar.bottom,
      borderRadius: bar.radius,
      backgroundColor: this.borderSide.color,
      marginHorizontal: 'auto',
    };
  }
}
