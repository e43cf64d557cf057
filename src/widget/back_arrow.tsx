/*
 * Draws the chevron as a square with only left and bottom borders, turned 45 degrees so their
 * shared corner points left.
 */
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/theme/theme_context';

/** A drawn back chevron (no asset needed), 18 × 18 by default. */
export function BackArrow({ color, size = 18 }: { color?: string; size?: number }) {
  const { colors } = useAppTheme();
  // At the default 18 the arm is 9.9, while the stroke stays 2 at any size.
  const arm = size * 0.55;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={[
          styles.arm,
          {
            width: arm,
            height: arm,
            borderColor: color ?? colors.icon,
            marginLeft: size * 0.2,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  arm: { borderLeftWidth: 2, borderBottomWidth: 2 },
});
