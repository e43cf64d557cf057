/*
 * Supplies three interchangeable account forms and the input fields they are built from. Each form
 * keeps its typed text in refs and hands the raw values to its callback, so checking them and
 * logging in is up to the caller. Code requests go through useSmsCodeRequest, which is tied to the
 * code row by a ref. Both kinds of action first pass the guard taken from context, while the links
 * between forms call pageCallBack directly and need no agreement.
 */
import { createContext, useContext, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CustomButton } from '@/widget/input/custom_button';
import { type AutofillKind, ITextField, ITextInputType } from '@/widget/input/i_text_field';
import { ValidataInputWidget, type ValidataInputWidgetState } from '@/widget/input/validata_input_widget';
import { useAppTheme } from '@/theme/theme_context';

import { useSmsCodeRequest } from './sms_code';

/**
 * Runs a form's action that sends something (a code request, a login, a password setting) only
 * once the agreement box of the page is ticked; the page supplies it.
 */
export const AgreementGuard = createContext<(action: () => void) => void>((action) => action());

/** Shows the form with that index (0 SMS login, 1 password login, 2 password setting). */
export type PageCallBack = (index: number) => void;

/** One line of the forms: a mobile number or a password, underlined, red while focused. */
export function FormField({
  hint,
  onText,
  password = false,
  phone = false,
  autofill,
  testID,
  onSubmit,
}: {
  hint: string;
  onText: (text: string) => void;
  password?: boolean;
  /** A mobile number: the phone keyboard. */
  phone?: boolean;
  autofill?: AutofillKind;
  testID: string;
  /** Enter in the field: the form's button. */
  onSubmit?: () => void;
}) {
  const { colors } = useAppTheme();
  // If both flags are set, password wins over phone for the keyboard; with neither, the plain text
  // keyboard is used.
  return (
    <View style={styles.fieldBox}>
      <ITextField
        fieldCallBack={onText}
        hintText={hint}
        maxLines={1}
        keyboardType={password ? ITextInputType.password : phone ? ITextInputType.phone : ITextInputType.text}
        enabledBorder={{ color: colors.divider }}
        focusedBorder={{ color: colors.colorThemeRed, width: 1 }}
        autofill={autofill}
        testID={testID}
        onSubmit={onSubmit}
      />
    </View>
  );
}

/** The mobile-number field of every account form. */
export function MobileField({ onText }: { onText: (text: string) => void }) {
  // The testID is fixed, so a test can find the field by it only while a single form is mounted.
  return <FormField hint="请输入手机号" onText={onText} phone autofill="tel" testID="mobile_input" />;
}

/**
 * Without onPress this is plain text and is not announced as a button, as with the hint about
 * automatic registration. With it, hitSlop widens the touch area by 8 on each side.
 */
function LinkText({ text, color, onPress }: { text: string; color?: string; onPress?: () => void }) {
  const { colors } = useAppTheme();
  const label = (
    <Text allowFontScaling={false} style={{ color: color ?? colors.textTip, fontSize: sp(ThemeDimens.textSubContent) }}>
      {text}
    </Text>
  );
  return onPress ? (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
      {label}
    </Pressable>
  ) : (
    label
  );
}

/** Form 0: mobile and SMS code; an unknown number is registered by the server on the way. */
export function MsgLoginForm({
  pageCallBack,
  loginCallBack,
}: {
  pageCallBack: PageCallBack;
  loginCallBack: (mobile: string, code: string) => void;
}) {
  const { colors } = useAppTheme();
  // typed text goes straight into these, without a rebuild
  const mobile = useRef('');
  const code = useRef('');
  const codeRow = useRef<ValidataInputWidgetState>(null);
  const sendCode = useSmsCodeRequest(codeRow, '加载中');
  // With no provider above, the context default runs the action at once, so the tick matters only
  // under a page that supplies its own guard.
  const guard = useContext(AgreementGuard);
  // The ref is read inside the guarded function. If the guard runs it later, after a question to
  // the user, it sends the number as it stands then.
  const _getValidata = () => guard(() => void sendCode(mobile.current));
  // Shared by the button and by Enter in the code row, so neither way gets past the guard.
  const _login = () => guard(() => loginCallBack(mobile.current, code.current));

  return (
    <View>
      <MobileField onText={(t) => (mobile.current = t)} />
      <View style={styles.gap20} />
      <ValidataInputWidget
        ref={codeRow}
        validataCallBack={_getValidata}
        textCallBack={(t) => (code.current = t)}
        onSubmit={_login}
      />
      <View style={{ height: h(30) }} />
      <CustomButton text="登录" onPress={_login} />
      <View style={styles.links}>
        <LinkText text="未注册手机验证后自动注册" color={colors.textGray} />
        <LinkText text="密码登录" onPress={() => pageCallBack(1)} />
      </View>
    </View>
  );
}

/** Form 1: mobile and password. */
export function PwdLoginForm({
  pageCallBack,
  loginCallBack,
}: {
  pageCallBack: PageCallBack;
  loginCallBack: (mobile: string, password: string) => void;
}) {
  // These refs live as long as the mounted form. Once another form replaces it, the typed text is
  // gone and a new mount starts from ''.
  const mobile = useRef('');
  const password = useRef('');
  const guard = useContext(AgreementGuard);
  const _login = () => guard(() => loginCallBack(mobile.current, password.current));

  return (
    <View>
      <MobileField onText={(t) => (mobile.current = t)} />
      <View style={styles.gap20} />
      <FormField
        hint="请输入密码"
        password
        onText={(t) => (password.current = t)}
        testID="password_input"
        onSubmit={_login}
      />
      <View style={{ height: h(30) }} />
      <CustomButton text="登录" onPress={_login} />
      <View style={styles.links}>
        <LinkText text="验证码登录" onPress={() => pageCallBack(0)} />
        <LinkText text="忘记密码" onPress={() => pageCallBack(2)} />
      </View>
    </View>
  );
}

/** Form 2: a (new) password for a number verified by SMS code. */
export function RegisterForm({
  registerCallBack,
}: {
  pageCallBack: PageCallBack;
  registerCallBack: (mobile: string, code: string, password: string, confirmation: string) => void;
}) {
  const mobile = useRef('');
  const code = useRef('');
  const password = useRef('');
  // Not compared with the password here. Both texts go to registerCallBack as typed, and a
  // mismatch is for the caller to catch.
  const confirmation = useRef('');
  const codeRow = useRef<ValidataInputWidgetState>(null);
  const sendCode = useSmsCodeRequest(codeRow, '加载中');
  const guard = useContext(AgreementGuard);
  const _getValidata = () => guard(() => void sendCode(mobile.current));
  // All four arguments are strings, so the compiler would not notice a swapped pair. The order is
  // mobile, code, password, confirmation.
  const _register = () =>
    guard(() => registerCallBack(mobile.current, code.current, password.current, confirmation.current));

  // Enter submits only from the confirmation field, the last one to fill in. The code row gets no
  // onSubmit here, unlike in form 0.
  return (
    <View>
      <MobileField onText={(t) => (mobile.current = t)} />
      <View style={styles.gap20} />
      <ValidataInputWidget ref={codeRow} validataCallBack={_getValidata} textCallBack={(t) => (code.current = t)} />
      <View style={styles.gap20} />
      <FormField
        hint="设置密码"
        password
        autofill="newPassword"
        onText={(t) => (password.current = t)}
        testID="password_input"
      />
      <View style={styles.gap20} />
      <FormField
        hint="确认密码"
        password
        autofill="newPassword"
        onText={(t) => (confirmation.current = t)}
        testID="confirm_input"
        onSubmit={_register}
      />
      <View style={{ height: h(30) }} />
      <CustomButton text="修改" onPress={_register} />
    </View>
  );
}

/**
 * Holds no colours, so it can be created once when the module loads. The components take theme
 * colours from useAppTheme as they render.
 */
const styles = StyleSheet.create({
  fieldBox: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  gap20: { height: 20 },
  links: { marginTop: 25, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
