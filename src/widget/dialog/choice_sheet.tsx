import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, themedStyles } from '@/theme/theme';
import { SHEET_BLUE, ThemeColors } from '@/theme/theme_colors';

import { Dialogs } from './dialog_host';

/** What the sheet answers for 取消, a tap outside, Escape or Back. */
export const CHOICE_CANCEL = 'Cancel';

function ChoiceSheet({ title, items, onChoice }: { title: string; items: readonly string[]; onChoice: (choice: string) => void }) {
  const insets = useSafeAreaInsets();
  const itemColor = AppTheme.current.dark ? ThemeColors.textBlue : SHEET_BLUE;
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="choice_sheet">
      <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
        {title}
      </Text>
      {items.map((item) => (
        <Pressable key={item} accessibilityRole="button" style={styles.row} onPress={() => onChoice(item)}>
          <Text style={[styles.item, { color: itemColor }]} allowFontScaling={false}>
            {item}
          </Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" style={styles.row} onPress={() => onChoice(CHOICE_CANCEL)}>
        <Text style={[styles.item, { color: ThemeColors.textRed }]} allowFontScaling={false}>
          取消
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The choice sheet of a browser: the title, one row per item and 取消 in red, at the bottom, as
 * the phones' sheet draws them, and a dialog like every other one (named by its title, Tab kept
 * inside, Escape and Back cancel). Settles with the item chosen, or {@link CHOICE_CANCEL}.
 */
export function showChoiceSheet(title: string, items: readonly string[]): Promise<string> {
  const handle = Dialogs.show<string>((close) => <ChoiceSheet title={title} items={items} onChoice={(c) => close(c)} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.4)',
    label: title,
  });
  return handle.closed.then((choice) => choice ?? CHOICE_CANCEL);
}

const styles = themedStyles(() =>
  StyleSheet.create({
    sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: ThemeColors.surface },
    title: { textAlign: 'center', color: ThemeColors.textTip, fontSize: 14, paddingVertical: 20 },
    row: {
      height: 57,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: ThemeColors.divider,
    },
    item: { fontSize: 16 },
  }),
);
