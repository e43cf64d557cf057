/*
 * Offers the app's text sizes in a bottom sheet and hands the choice back as a promise.
 * `chooseTextScale` opens the sheet through `Dialogs`, whose `close` callback is given to the rows
 * and the cancel button, and the argument of that call becomes the promise's value. Nothing is
 * applied or stored here, so the caller has to act on the result.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '@/theme/screen_util';
import { AppTheme, TEXT_SCALES, type TextScaleName } from '@/theme/theme';
import { ThemeDimens } from '@/theme/theme_dimens';
import { Dialogs } from '@/widget/dialog/dialog_host';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

/** The line each choice of the sheet is shown in, at that choice's size. */
export const TEXT_SCALE_SAMPLE = '财税资讯，一读就懂';

/** The body text's size at a text scale (the app's own scale taken out of `sp`). */
function sampleSize(scale: number): number {
  // `sp` already includes the scale in use, so it is divided out before the row's own scale is
  // applied. If `sp` gives 20 at a current scale of 1.25, the base is 16, and a row with scale 1.5
  // shows its sample at 24. Without the division the samples would grow with the current setting.
  return (sp(ThemeDimens.textContent) / AppTheme.current.textScale) * scale;
}

/**
 * Calling `close` without an argument is how the cancel button reports that nothing was chosen.
 */
function TextScaleSheet({ current, close }: { current: TextScaleName; close: (choice?: TextScaleName) => void }) {
  const styles = useStyles();
  // The bottom inset is added as padding, so the cancel button stays above the system's gesture
  // area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="text_scale_sheet">
      <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
        字体大小
      </Text>
      {TEXT_SCALES.map((s) => {
        // Drives the name's colour, the visibility of the check mark and the state read out by a
        // screen reader, so the three cannot disagree.
        const chosen = s.name === current;
        return (
          <Pressable
            key={s.name}
            style={styles.row}
            onPress={() => close(s.name)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            testID={`text_scale_${s.name}`}
          >
            <Text style={[styles.name, chosen && styles.chosen]} allowFontScaling={false}>
              {s.name}
            </Text>
            <Text style={[styles.sample, { fontSize: sampleSize(s.scale) }]} allowFontScaling={false} numberOfLines={1}>
              {TEXT_SCALE_SAMPLE}
            </Text>
            <Text
              style={[styles.mark, !chosen && styles.unmarked]}
              allowFontScaling={false}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              ✓
            </Text>
          </Pressable>
        );
      })}
      <View style={styles.gap} />
      <Pressable style={styles.cancel} onPress={() => close()} accessibilityRole="button">
        <Text style={styles.cancelText} allowFontScaling={false}>
          取消
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The 字体大小 sheet: each size with a sample line set in it, the current one marked. Resolves
 * with the choice, or undefined for 取消 and a tap outside.
 */
export function chooseTextScale(current: TextScaleName): Promise<TextScaleName | undefined> {
  // A tap on the barrier closes the sheet without a value, so callers must treat `undefined` as
  // "keep the current size".
  const handle = Dialogs.show<TextScaleName>((close) => <TextScaleSheet current={current} close={close} />, {
    barrierDismissible: true,
    barrierColor: FixedColors.barrierSheet,
    label: '字体大小',
  });
  return handle.closed;
}

/**
 * The sheet's own font sizes are plain numbers that bypass `sp`, so only the samples differ in
 * size. The name and mark columns have fixed widths and an unchosen mark is made transparent, not
 * left out, which keeps the samples aligned from row to row. `minHeight` lets a row grow with a
 * large sample, and `overflow` clips the content to the rounded corners.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.surface,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      overflow: 'hidden',
    },
    title: { textAlign: 'center', paddingVertical: 14, color: colors.textTip, fontSize: 14 },
    row: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    name: { width: 48, color: colors.textContent, fontSize: 16 },
    chosen: { color: colors.colorThemeRed, fontWeight: '700' },
    sample: { flex: 1, color: colors.textContent },
    mark: { width: 24, textAlign: 'right', color: colors.colorThemeRed, fontSize: 18, fontWeight: '700' },
    unmarked: { opacity: 0 },
    gap: { height: 8, backgroundColor: colors.colorBackground },
    cancel: { height: 52, alignItems: 'center', justifyContent: 'center' },
    cancelText: { color: colors.textRed, fontSize: 16 },
  }),
);
