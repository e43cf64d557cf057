/*
 * Draws a pressable button whose colours come from the theme through makeStyles, while its scaled
 * size and font size are worked out on each render. A press goes to the optional callback and does
 * nothing without one.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/** The main action button: 295 × 46 (scaled), theme red, radius 10, white label; always enabled. */
export function CustomButton({ text, onPress }: { text: string; onPress?: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress?.()}
      style={({ pressed }) => [styles.button, { width: w(295), height: w(46) }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { fontSize: sp(ThemeDimens.textContent) }]} allowFontScaling={false}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 10 is not passed through `w`, so it stays the same when the button scales.
 * Elevation draws the shadow on Android; the shadow offset, opacity and radius serve iOS.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    button: {
      backgroundColor: colors.fillRed,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
      elevation: 2,
      shadowColor: FixedColors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    pressed: { opacity: 0.85 },
    label: { color: colors.textWhite },
  }),
);
