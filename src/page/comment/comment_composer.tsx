/*
 * Draws a text field and a 发送 button in a bar pinned to the bottom of its parent, and keeps no
 * state of its own. Edits go out through `onText`; a send goes out through `onSend`, which carries
 * no text, so the host must hold the latest edit itself. The bar is moved by a transform, so
 * following the keyboard needs no new layout.
 */
import { type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { ITextField, type ITextFieldState } from '@/widget/input/i_text_field';
import { makeStyles } from '@/theme/theme_context';

/**
 * A minimum that includes the border and the bottom inset: with an inset of 0 the bar is 50 high,
 * with 34 the 36 high field box pushes it to 70.5.
 */
export const INPUT_BAR_HEIGHT = 50;

export interface CommentComposerProps {
  field: Ref<ITextFieldState>;
  /** The text the field opens with (a draft kept from a send that needed a login). */
  initialText: string | undefined;
  hint: string;
  onText: (text: string) => void;
  /**
   * Called by the field's submit and by 发送 alike, with no check for empty text here, so the host
   * decides what an empty send does.
   */
  onSend: () => void;
  /** How far the on-screen keyboard lifts the bar. */
  lift: Animated.Value;
  /**
   * Becomes padding under the field, so the bar's surface colour also fills the strip below it.
   */
  bottomInset: number;
}

/** The sheet's composer at its bottom: the field and 发送, lifted above the on-screen keyboard. */
export function CommentComposer({ field, initialText, hint, onText, onSend, lift, bottomInset }: CommentComposerProps) {
  const styles = useStyles();
  return (
    <Animated.View
      style={[
        styles.inputBar,
        { paddingBottom: bottomInset, transform: [{ translateY: Animated.multiply(lift, -1) }] },
      ]}
    >
      <View style={styles.inputBox}>
        <ITextField
          ref={field}
          text={initialText}
          fieldCallBack={onText}
          hintText={hint}
          hintStyle={styles.hint}
          contentPadding={styles.inputPadding}
          onSubmit={onSend}
        />
      </View>
      <View style={{ width: 10 }} />
      <Pressable testID="comment_send" accessibilityRole="button" hitSlop={8} onPress={onSend}>
        <Text style={styles.send} allowFontScaling={false}>
          发送
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    inputBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      minHeight: INPUT_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: w(16),
      paddingRight: w(16),
      backgroundColor: colors.surface,
      borderTopWidth: 0.5,
      borderTopColor: colors.divider,
    },
    inputBox: {
      flex: 1,
      height: 36,
      borderRadius: 18,
      paddingLeft: 14,
      paddingRight: 8,
      justifyContent: 'center',
      backgroundColor: colors.colorBackground,
    },
    hint: { color: colors.textGray, fontSize: sp(ThemeDimens.textTip) },
    inputPadding: { paddingVertical: 0, height: 36 },
    send: { color: colors.textGray, fontSize: sp(ThemeDimens.textContent) },
  }),
);
