import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '@/theme/screen_util';
import { AppTheme, NIGHT_MODES, TEXT_SCALES, themedStyles, useTheme } from '@/theme/theme';
import { ThemeColors } from '@/theme/theme_colors';
import { ThemeDimens } from '@/theme/theme_dimens';
import { type DialogHandle, Dialogs } from '@/widget/dialog/dialog_host';
import { TITLE_BAR_HEIGHT } from '@/widget/title_bar';
import { MIN_TOUCH } from '@/widget/touch_area';

/** The label of the reader's Aa button and of its panel. */
export const READING_STYLE_LABEL = '阅读设置';

function Choice({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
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

/**
 * The reader's panel under its title bar: 字体大小 and 夜间模式, the same settings (and store) as
 * in 设置, applied at once. The screens are drawn anew for a change; the panel, a layer of the
 * dialog host, stays open over the reader, which opens again where it was.
 */
function ReadingStylePanel() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(width - 16, 360);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.panel, { top: insets.top + TITLE_BAR_HEIGHT + 4, width: panelWidth }]} testID="reading_style_panel">
        <Text allowFontScaling={false} style={styles.label}>
          字体大小
        </Text>
        <View style={styles.choices}>
          {TEXT_SCALES.map((s) => (
            <Choice
              key={s.name}
              label={s.name}
              selected={theme.settings.textScale === s.name}
              onPress={() => AppTheme.set({ textScale: s.name })}
              testID={`reading_size_${s.name}`}
            />
          ))}
        </View>
        <Text allowFontScaling={false} style={styles.label}>
          夜间模式
        </Text>
        <View style={styles.choices}>
          {NIGHT_MODES.map((mode) => (
            <Choice
              key={mode}
              label={mode}
              selected={theme.settings.nightMode === mode}
              onPress={() => AppTheme.set({ nightMode: mode })}
              testID={`reading_night_${mode}`}
            />
          ))}
        </View>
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
  open = Dialogs.show(() => <ReadingStylePanel />, { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.12)', label: READING_STYLE_LABEL });
}

/** Closes the panel if it is open (the reader closing). */
export function closeReadingStylePanel(): void {
  open?.close();
  open = null;
}

const styles = themedStyles(() =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      right: 8,
      paddingHorizontal: 16,
      paddingTop: 4,
      paddingBottom: 12,
      borderRadius: 8,
      backgroundColor: ThemeColors.surface,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    label: { marginTop: 12, marginBottom: 8, color: ThemeColors.textTip, fontSize: sp(ThemeDimens.textTip) },
    choices: { flexDirection: 'row', gap: 8 },
    choice: {
      flex: 1,
      minHeight: MIN_TOUCH,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: ThemeColors.divider,
      alignItems: 'center',
      justifyContent: 'center',
    },
    choiceSelected: { borderColor: ThemeColors.colorThemeRed },
    choiceText: { color: ThemeColors.textContent, fontSize: sp(ThemeDimens.textSubContent) },
    choiceTextSelected: { color: ThemeColors.colorThemeRed, fontWeight: '700' },
  }),
);
