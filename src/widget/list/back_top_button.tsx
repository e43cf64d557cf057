import { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FixedColors } from '@/theme/theme_colors';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

const BUTTON_SIZE = 40;

/**
 * The height of the strip the back-to-top button sits on. The strip covers the bottom of the
 * list's box, so the button never lies over a row's text (titles and read counts run to the
 * right edge of the big-picture and text rows).
 */
export const BACK_TOP_STRIP_HEIGHT = 56;

/**
 * The 40 × 40 back-to-top button (theme red at alpha 180, an upward arrow) on its strip along the
 * bottom of the list's box (lay the list out in a box of its own). Give the list
 * {@link withBackTopRoom} so its last row scrolls clear of the strip.
 */
export function BackTopStrip({ onPress, backgroundColor }: { onPress: () => void; backgroundColor?: string }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View testID="back_top_strip" style={[styles.strip, { backgroundColor: backgroundColor ?? colors.surface }]}>
      <Pressable
        testID="back_top"
        accessibilityRole="button"
        accessibilityLabel="回到顶部"
        onPress={onPress}
        style={styles.button}
      >
        <View style={styles.head} />
        <View style={styles.stem} />
      </Pressable>
    </View>
  );
}

/** The list's footer with room below it for the strip while the strip shows. */
export function withBackTopRoom(footer: ReactElement | null, shown: boolean): ReactElement | null {
  if (!shown) return footer;
  return (
    <>
      {footer}
      <View testID="back_top_room" style={ROOM} />
    </>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    button: {
      position: 'absolute',
      right: 16,
      bottom: (BACK_TOP_STRIP_HEIGHT - BUTTON_SIZE) / 2,
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      backgroundColor: FixedColors.backTop,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 6,
      shadowColor: FixedColors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    head: {
      width: 10,
      height: 10,
      borderLeftWidth: 2,
      borderTopWidth: 2,
      borderColor: FixedColors.white,
      transform: [{ rotate: '45deg' }],
      marginTop: 6,
    },
    stem: { width: 2, height: 12, backgroundColor: FixedColors.white, marginTop: -10 },
    strip: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: BACK_TOP_STRIP_HEIGHT,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
  }),
);

const ROOM = { height: BACK_TOP_STRIP_HEIGHT };
