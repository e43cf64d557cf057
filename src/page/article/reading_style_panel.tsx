import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp, useFrameWidth } from '@/theme/screen_util';
import { AppTheme, NIGHT_MODES, TEXT_SCALES } from '@/theme/theme';
import { ThemeDimens } from '@/theme/theme_dimens';
import { type DialogHandle, Dialogs } from '@/widget/dialog/dialog_host';
import { TITLE_BAR_HEIGHT } from '@/widget/title_bar';
import { MIN_TOUCH } from '@/widget/touch_area';
import { makeStyles, useAppTheme } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

import { READING_STYLE_LABEL } from './reading_style';

function Choice({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...({ 'aria-pressed': selected } as object)}
      testID={testID}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Text allowFontScaling={false} style={[styles.choiceText, selected && styles.choiceTextSelected]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A setting's name over its choices, the current one marked. */
function ChoiceRow<T extends string>({
  label,
  choices,
  current,
  choose,
  testPrefix,
}: {
  label: string;
  choices: readonly T[];
  current: T;
  choose: (choice: T) => void;
  testPrefix: string;
}) {
  const styles = useStyles();
  return (
    <>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      <View style={styles.choices}>
        {choices.map((c) => (
          <Choice key={c} label={c} selected={current === c} onPress={() => choose(c)} testID={`${testPrefix}${c}`} />
        ))}
      </View>
    </>
  );
}

/**
 * The reader's panel under its title bar: 字体大小 and 夜间模式, the same settings (and store) as
 * in 设置, applied at once. The screens are drawn anew for a change; the panel, a layer of the
 * dialog host, stays open over the reader, which opens again where it was.
 */
function ReadingStylePanel() {
  const styles = useStyles();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // under the Aa button, at the right of the screens' column, whether the layer spans the
  // window or only the column
  const frame = useFrameWidth();
  const [layerWidth, setLayerWidth] = useState(frame);
  const right = Math.max(0, (layerWidth - frame) / 2) + 8;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e) => setLayerWidth(e.nativeEvent.layout.width)}
    >
      <View
        style={[styles.panel, { top: insets.top + TITLE_BAR_HEIGHT + 4, right, width: Math.min(frame - 16, 360) }]}
        testID="reading_style_panel"
      >
        <ChoiceRow
          label="字体大小"
          choices={TEXT_SCALES.map((c) => c.name)}
          current={theme.settings.textScale}
          choose={(textScale) => AppTheme.set({ textScale })}
          testPrefix="reading_size_"
        />
        <ChoiceRow
          label="夜间模式"
          choices={NIGHT_MODES}
          current={theme.settings.nightMode}
          choose={(nightMode) => AppTheme.set({ nightMode })}
          testPrefix="reading_night_"
        />
      </View>
    </View>
  );
}

let open: DialogHandle | null = null;

/** Opens the panel (a second call while it is open closes it); a tap outside closes it. */
export function toggleReadingStylePanel(): void {
  if (open?.isOpen()) {
    open.close();
    return;
  }
  open = Dialogs.show(() => <ReadingStylePanel />, {
    barrierDismissible: true,
    barrierColor: FixedColors.barrierFaint,
    label: READING_STYLE_LABEL,
  });
}

/** Closes the panel if it is open (the reader closing). */
export function closeReadingStylePanel(): void {
  open?.close();
  open = null;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      paddingHorizontal: 16,
      paddingTop: 4,
      paddingBottom: 12,
      borderRadius: 8,
      backgroundColor: colors.surface,
      shadowColor: FixedColors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    label: { marginTop: 12, marginBottom: 8, color: colors.textTip, fontSize: sp(ThemeDimens.textTip) },
    choices: { flexDirection: 'row', gap: 8 },
    choice: {
      flex: 1,
      minHeight: MIN_TOUCH,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.divider,
      alignItems: 'center',
      justifyContent: 'center',
    },
    choiceSelected: { borderColor: colors.colorThemeRed },
    choiceText: { color: colors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
    choiceTextSelected: { color: colors.colorThemeRed, fontWeight: '700' },
  }),
);
