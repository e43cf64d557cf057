/*
 * Draws only the look of a toast; when it appears and for how long is decided by whoever renders
 * it. Its styles use fixed colours and are built once at load.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FixedColors } from '@/theme/theme_colors';

/** The platform-style toast: a dark rounded box with white text. */
export function ToastBox({ text }: { text: string | undefined }) {
  // Touches pass through the box to what lies beneath it.
  return (
    <View style={styles.box} pointerEvents="none">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: FixedColors.toast,
  },
  text: { color: FixedColors.white, fontSize: 14, textAlign: 'center' },
});
