import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFrameWidth } from '@/theme/screen_util';
import { useTheme } from '@/theme/theme';

/**
 * The frame the screens are laid out in: the whole window on a phone, a centred column of the
 * frame's width on a wider window, the page's own background on either side.
 */
export function FrameColumn({ children }: { children: ReactNode }) {
  const width = useFrameWidth();
  const theme = useTheme();
  return (
    <View style={[styles.outer, { backgroundColor: theme.colors.colorBackground }]}>
      <View style={[styles.column, { width }]} testID="frame_column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { flexGrow: 0, flexShrink: 0, overflow: 'hidden' },
});
