import { Pressable, StyleSheet, View } from 'react-native';
import { themedStyles } from '@/theme/theme';
import { ThemeColors } from '@/theme/theme_colors';

/** The floating 40 × 40 back-to-top button (theme red at alpha 180, an upward arrow). */
export function BackTopButton({ onPress, bottom = 20, right = 16 }: { onPress: () => void; bottom?: number; right?: number }) {
  return (
    <Pressable
      testID="back_top"
      accessibilityRole="button"
      accessibilityLabel="回到顶部"
      onPress={onPress}
      style={[styles.button, { bottom, right }]}
    >
      <View style={styles.head} />
      <View style={styles.stem} />
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
  button: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(230,38,0,0.706)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  head: {
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderTopWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
    marginTop: 6,
  },
  stem: { width: 2, height: 12, backgroundColor: ThemeColors.surface, marginTop: -10 },
}),
);
