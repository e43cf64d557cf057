import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { FrameColumn } from '@/widget/frame_column';

import { type Implements } from '@/platform/types';
import type * as Side from './root_view';
import { type RootViewFace } from './types';

/** The gesture root the stacks' swipe-back needs, holding the frame the screens are laid out in. */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <FrameColumn>{children}</FrameColumn>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/** This side has the pair's face. */
export type Face = Implements<typeof Side, RootViewFace>;
