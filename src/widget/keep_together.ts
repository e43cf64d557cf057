import { Platform, type TextStyle } from 'react-native';

/**
 * A value a line must not split inside (a date "2024-06-30", a time "14:16"): in a browser the
 * text's own box stays on one line; on the phones, where a nested text cannot say so, its hyphens
 * and spaces become their non-breaking forms.
 */
export const KEEP_TOGETHER: TextStyle | null =
  Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as unknown as TextStyle) : null;

export function keepTogether(value: string): string {
  return Platform.OS === 'web' ? value : value.replace(/-/g, '\u2011').replace(/ /g, '\u00A0');
}
