import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_BLUE, FixedColors } from '@/theme/theme_colors';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { Dialogs } from './dialog_host';

/** What the sheet answers for 取消, a tap outside, Escape or Back. */
export const CHOICE_CANCEL = 'Cancel';

function ChoiceSheet({
  title,
  items,
  onChoice,
}: {
  title: string;
  items: readonly string[];
  onChoice: (choice: string) => void;
}) {
  const { colors, dark } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const itemColor = dark ? colors.textBlue : SHEET_BLUE;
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
        <Text style={[styles.item, { color: colors.textRed }]} allowFontScaling={false}>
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
  const handle = Dialogs.show<string>(
    (close) => <ChoiceSheet title={title} items={items} onChoice={(c) => close(c)} />,
    {
      barrierDismissible: true,
      barrierColor: FixedColors.barrierSheet,
      label: title,
    },
  );
  return handle.closed.then((choice) => choice ?? CHOICE_CANCEL);
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
    title: { textAlign: 'center', color: colors.textTip, fontSize: 14, paddingVertical: 20 },
    row: {
      height: 57,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    item: { fontSize: 16 },
  }),
);
