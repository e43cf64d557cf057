import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusOnOrLost } from '@/platform/keyboard_focus';
import { sp } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { useAppTheme } from '@/theme/theme_context';

import { ITextField, type ITextFieldState, ITextInputType } from './i_text_field';

export const COUNTDOWN_SECONDS = 60;

export interface ValidataInputWidgetState {
  /** Starts the 60-second countdown (the owner calls it once the code was sent). */
  startCountDown(): void;
}

export interface ValidataInputWidgetProps {
  /** Asks the owner to request a code; not called during a countdown. */
  validataCallBack?: () => void;
  /** The code text after every edit. */
  textCallBack?: (code: string) => void;
  /** Enter in the code field: the form's own button (登录, 修改). */
  onSubmit?: () => void;
  ref?: Ref<ValidataInputWidgetState>;
}

/** The SMS-code row: a 6-digit field and "获取验证码", which counts down 60 s once a code was sent. */
export function ValidataInputWidget({ validataCallBack, textCallBack, onSubmit, ref }: ValidataInputWidgetProps) {
  const { colors } = useAppTheme();
  const [hasFocus, setHasFocus] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);
  const button = useRef<View>(null);
  const codeField = useRef<ITextFieldState>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startCountdownTimer = useCallback(() => {
    stop();
    left.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    // In a browser the button goes out of use for the countdown: the keyboard's focus on it (or
    // lost with it) moves on to the code field rather than to the page's body.
    if (focusOnOrLost(button.current)) codeField.current?.focus();
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setCountdown(left.current);
      } else {
        stop();
      }
    }, 1000);
  }, [stop]);

  useImperativeHandle(ref, () => ({ startCountDown: startCountdownTimer }), [startCountdownTimer]);
  useEffect(() => stop, [stop]);

  const _getValidata = () => {
    if (validataCallBack && countdown < 1) validataCallBack();
  };

  return (
    <View
      style={[styles.row, { borderBottomColor: hasFocus ? colors.colorThemeRed : colors.divider }]}
      testID="validata_row"
    >
      <View style={styles.field}>
        <ITextField
          ref={codeField}
          fieldCallBack={(code) => textCallBack?.(code)}
          hintText="请输入验证码"
          maxLines={1}
          keyboardType={ITextInputType.number}
          maxLength={6}
          fieldFocusNode={setHasFocus}
          autofill="oneTimeCode"
          testID="validata_code"
          onSubmit={onSubmit}
        />
      </View>
      <Pressable
        ref={button}
        onPress={_getValidata}
        accessibilityRole="button"
        disabled={countdown >= 1}
        testID="get_validata"
      >
        <Text
          allowFontScaling={false}
          style={{
            fontSize: sp(ThemeDimens.textContent),
            color: countdown < 1 ? colors.textGreen : colors.textTip,
          }}
        >
          {countdown < 1 ? '获取验证码' : `${countdown} S后重新获取`}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderStyle: 'solid' },
  field: { flex: 1 },
});
