import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { type DialogHandle, Dialogs } from './dialog_host';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

/** The modal loading overlay: a spinner over a text in a white 100 × 100 box. */
export function LoadingDialogView({ text }: { text: string }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.colorThemeRed} accessibilityLabel="加载中" />
      <Text style={styles.text} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A screen's overlay handle: keeps the text it was created with; each `show` stacks one more
 * modal layer that tapping outside does not close, `hide` closes the top one it opened. Back is
 * not stopped by it: Back leaves the screen beneath, and the layer closes with it.
 */
export class LoadingDialog {
  private readonly open: DialogHandle[] = [];

  constructor(readonly text: string) {}

  show(): void {
    // no cancel, but never in the way of Back: it leaves the screen, and the overlay goes with it
    const handle = Dialogs.show(() => <LoadingDialogView text={this.text} />, {
      barrierDismissible: false,
      label: this.text,
      leftByBack: true,
    });
    this.open.push(handle);
  }

  /** Closes the most recent layer this handle opened; with none open it does nothing. */
  hide(): void {
    const handle = this.open.pop();
    handle?.close();
  }

  /** Closes every layer still open (the screen went away). */
  hideAll(): void {
    while (this.open.length > 0) this.hide();
  }

  get shownCount(): number {
    return this.open.length;
  }
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: {
      width: 100,
      height: 100,
      borderRadius: 8,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: 40,
      marginVertical: 24,
    },
    text: { fontSize: 12, marginTop: 20, color: colors.textContent },
  }),
);
