import { type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useFrameWidth } from '@/theme/screen_util';
import { useAppTheme } from '@/theme/theme_context';

/**
 * The frame the screens are laid out in: the whole window on a phone, a centred column of the
 * frame's width on a wider window, the page's own background on either side.
 */
export function FrameColumn({ children }: { children: ReactNode }) {
  const width = useFrameWidth();
  const theme = useAppTheme();
  return (
    <View style={[styles.outer, { backgroundColor: theme.colors.colorBackground }]}>
      <View style={[styles.column, { width }]} testID="frame_column">
        {children}
      </View>
    </View>
  );
}

// What slides in (a screen, a toast) is cut at the frame's edges. In a browser a box that hides
// its overflow can still be scrolled by the page (a focused or tapped element brought into view
// shifted the whole app by what sits below the frame); one that clips cannot.
const CLIP = (Platform.OS === 'web' ? { overflow: 'clip' } : { overflow: 'hidden' }) as ViewStyle;

const styles = StyleSheet.create({
  outer: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { flexGrow: 0, flexShrink: 0, ...CLIP },
});
