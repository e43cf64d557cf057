import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** No swipe-back in a browser: a plain view keeps the gesture library out of the web bundle. */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
