import { type ViewStyle } from 'react-native';

/** The least touch area of a control, either way. */
export const MIN_TOUCH = 44;

/**
 * Grows a control of the given drawn size to a touch area of at least 44 × 44 without moving
 * anything: padding out, the same margin in. Unlike a hit slop it also counts in a browser, and
 * the control's own box (focus ring, press feedback) is the area that takes the touch.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

/** The same for a box of fixed size (its content centred): 44 × 44 at least, laid out as before. */
export function touchBox(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    width: width + 2 * x,
    height: height + 2 * y,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
