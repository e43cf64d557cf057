import { Platform } from 'react-native';

/**
 * The keys of a pressable or text drawn as a link (`accessibilityRole="link"`): Enter opens it. In a
 * browser the press handling leaves a link's Enter to the native click of an `<a href>`, which a
 * drawn link has none of, so without this a keyboard could focus the link but never follow it.
 */
export function linkKeys(open: () => void): object {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (e: { key?: string; defaultPrevented?: boolean }) => {
    if (e.key === 'Enter' && !e.defaultPrevented) open();
  };
  return { onKeyDown };
}
