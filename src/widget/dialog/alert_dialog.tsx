/*
 * Draws a fixed-width alert card from the texts it is given and reports each press through the
 * matching callback. It holds no state and closes nothing itself, so whoever shows it must close
 * it from onConfirm and onCancel. Its colours reach the card through useStyles, which builds the
 * style sheet from the theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { makeStyles } from '@/theme/theme_context';
import { FixedColors } from '@/theme/theme_colors';

export interface AlertDialogViewProps {
  contentText: string;
  confirmText: string;
  /**
   * An empty string means no cancel: a 0.1-wide placeholder takes the button's place and nothing
   * in this view calls onCancel. Any other text, even a single space, draws the button.
   */
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A material-style alert: the text, then a right-aligned row of [cancel] and confirm. */
export function AlertDialogView({ contentText, confirmText, cancelText, onConfirm, onCancel }: AlertDialogViewProps) {
  const styles = useStyles();
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.content}>{contentText}</Text>
      <View style={styles.actions}>
        {cancelText !== '' ? (
          <Pressable style={styles.button} onPress={onCancel} accessibilityRole="button">
            <Text style={styles.buttonText}>{cancelText}</Text>
          </Pressable>
        ) : (
          <View style={styles.placeholder} />
        )}
        <Pressable style={styles.button} onPress={onConfirm} accessibilityRole="button">
          <Text style={styles.buttonText}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Android draws the card's shadow from elevation, iOS from the shadow properties, so a change of
 * depth has to touch both.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      width: 280,
      backgroundColor: colors.surface,
      borderRadius: 4,
      paddingTop: 20,
      paddingBottom: 8,
      elevation: 20,
      shadowColor: FixedColors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 20,
      shadowOffset: { width: 0, height: 10 },
    },
    content: { fontSize: 16, lineHeight: 24, color: colors.textContent, paddingHorizontal: 24, paddingBottom: 20 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
    placeholder: { width: 0.1 },
    button: {
      minWidth: 64,
      height: 36,
      paddingHorizontal: 8,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: 14, fontWeight: '500', color: colors.colorThemeRed },
  }),
);
