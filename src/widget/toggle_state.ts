import { type AccessibilityProps, Platform } from 'react-native';

/**
 * What a toggle button (点赞, 收藏) tells a screen reader of its state: selected on the phones,
 * pressed in a browser (where a button has no selected state).
 */
export function toggleState(on: boolean): AccessibilityProps {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as AccessibilityProps)
    : { accessibilityState: { selected: on } };
}
