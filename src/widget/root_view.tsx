import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { FrameColumn } from '@/widget/frame_column';

/** The gesture root the stacks' swipe-back needs, holding the frame the screens are laid out in. */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <FrameColumn>{children}</FrameColumn>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
