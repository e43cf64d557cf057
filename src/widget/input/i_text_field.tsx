import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { assetImage } from '../image/asset_image';

export enum ITextInputType {
  text = 'text',
  multiline = 'multiline',
  number = 'number',
  phone = 'phone',
  datetime = 'datetime',
  emailAddress = 'emailAddress',
  url = 'url',
  password = 'password',
}

/** An underline border for one focus state. */
export interface UnderlineBorder {
  color: string;
  width?: number;
}

export interface ITextFieldState {
  /** Replaces what the field shows (the composer empties it after sending). */
  setText(text: string): void;
  /** Gives the field the focus (the keyboard opens). */
  focus(): void;
}

export interface ITextFieldProps {
  /** The whole text after every edit, and "" after the clear button. */
  fieldCallBack: (text: string) => void;
  hintText?: string;
  /** 1 for a single line. */
  maxLines?: number;
  /** Honoured only for one line; any other `maxLines` is a multi-line field. */
  keyboardType?: ITextInputType;
  /** 1 or more cuts the input to that many characters; 0, negative or absent: no limit. */
  maxLength?: number;
  text?: string;
  hintStyle?: TextStyle;
  /** Called on every focus change with the new has-focus value. */
  fieldFocusNode?: (hasFocus: boolean) => void;
  enabledBorder?: UnderlineBorder;
  focusedBorder?: UnderlineBorder;
  contentPadding?: ViewStyle;
  /**
   * What the platform's autofill may offer: "password" an existing password, "newPassword" a
   * password being set, "tel" a phone number, "oneTimeCode" an SMS code. Password fields default
   * to "password".
   */
  autofill?: AutofillKind;
  /** testID of the input itself. */
  testID?: string;
  /** The keyboard's Enter (or its action key) in a one-line field: the form's own button. */
  onSubmit?: () => void;
  ref?: Ref<ITextFieldState>;
}

/** Enter runs the form's action and the focus stays in the field (the browser's TextInput names it otherwise). */
function submitting(onSubmit: () => void): TextInputProps {
  const keep =
    Platform.OS === 'web' ? ({ blurOnSubmit: false } as TextInputProps) : { submitBehavior: 'submit' as const };
  return { onSubmitEditing: () => onSubmit(), returnKeyType: 'done', ...keep };
}

export type AutofillKind = 'password' | 'newPassword' | 'tel' | 'oneTimeCode';

const AUTOFILL: Record<AutofillKind, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  // Android's autofill knows the SMS code as "sms-otp"; iOS and the browsers as "one-time-code"
  oneTimeCode: {
    autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
    textContentType: 'oneTimeCode',
  },
};

const KEYBOARDS: Record<ITextInputType, KeyboardTypeOptions> = {
  [ITextInputType.text]: 'default',
  [ITextInputType.multiline]: 'default',
  [ITextInputType.number]: 'numeric',
  [ITextInputType.phone]: 'phone-pad',
  [ITextInputType.datetime]: 'numbers-and-punctuation',
  [ITextInputType.emailAddress]: 'email-address',
  [ITextInputType.url]: 'url',
  [ITextInputType.password]: 'default',
};

/** The input kind a field really uses: anything but one line is multi-line. */
function effectiveInputType(maxLines: number, keyboardType: ITextInputType): ITextInputType {
  return maxLines === 1 ? keyboardType : ITextInputType.multiline;
}

/** The length filter: a limit only for 1 or more. */
function lengthLimit(maxLength: number | undefined): number | undefined {
  return maxLength !== undefined && maxLength >= 1 ? maxLength : undefined;
}

function SuffixIcon({
  image,
  onPress,
  testID,
  label,
}: {
  image: string;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const source = assetImage(image);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconBox}
      hitSlop={6}
    >
      {source ? (
        <Image
          source={source}
          style={{ width: w(15), height: w(15), tintColor: colors.textGray }}
          resizeMode="contain"
          testID={image}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The app's text field: keyboard by input kind, optional length limit, a clear button while it
 * holds text, and a show/hide toggle for passwords (characters start hidden, so a password is
 * not shown to whoever looks at the screen until its owner asks).
 */
export function ITextField({
  fieldCallBack,
  hintText = '',
  maxLines = 1,
  keyboardType = ITextInputType.text,
  maxLength,
  text,
  hintStyle,
  fieldFocusNode,
  enabledBorder,
  focusedBorder,
  contentPadding,
  autofill,
  testID,
  onSubmit,
  ref,
}: ITextFieldProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [shown, setShown] = useState(text ?? '');
  const [hasText, setHasText] = useState((text ?? '') !== '');
  const [isPwd] = useState(keyboardType === ITextInputType.password);
  const [obscure, setObscure] = useState(keyboardType === ITextInputType.password);
  const [focused, setFocused] = useState(false);
  const limit = lengthLimit(maxLength);
  const kind = effectiveInputType(maxLines, keyboardType);

  const input = useRef<TextInput>(null);
  useImperativeHandle(
    ref,
    () => ({
      setText: (t: string) => setShown(t),
      focus: () => input.current?.focus(),
    }),
    [],
  );

  const onChange = (raw: string) => {
    const value = limit !== undefined ? Array.from(raw).slice(0, limit).join('') : raw;
    setShown(value);
    setHasText(value !== '');
    fieldCallBack(value);
  };
  const clear = () => {
    setShown('');
    setHasText(false);
    fieldCallBack('');
  };
  const onFocusChange = (hasFocus: boolean) => {
    setFocused(hasFocus);
    fieldFocusNode?.(hasFocus);
  };

  const border = focused ? focusedBorder : enabledBorder;
  const multiline = kind === ITextInputType.multiline;
  const fill = autofill ?? (isPwd ? 'password' : undefined);

  return (
    <View
      style={[
        styles.row,
        border ? { borderBottomWidth: border.width ?? 1, borderBottomColor: border.color } : null,
        multiline && styles.multiRow,
      ]}
    >
      <TextInput
        ref={input}
        testID={testID}
        value={shown}
        onChangeText={onChange}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        {...(onSubmit && !multiline ? submitting(onSubmit) : null)}
        placeholder={hintText}
        placeholderTextColor={(hintStyle?.color as string | undefined) ?? colors.textGray}
        keyboardType={KEYBOARDS[kind]}
        // the browser opens its number pad for "tel" (a phone keyboard is only a type there)
        inputMode={kind === ITextInputType.phone ? 'tel' : undefined}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : 1}
        maxLength={limit}
        secureTextEntry={obscure}
        {...(fill ? AUTOFILL[fill] : null)}
        autoCapitalize={isPwd ? 'none' : undefined}
        autoCorrect={isPwd ? false : undefined}
        cursorColor={colors.colorThemeRed}
        selectionColor={colors.colorThemeRed}
        allowFontScaling={false}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          { fontSize: sp(ThemeDimens.textContent) },
          multiline && { minHeight: maxLines * sp(ThemeDimens.textContent) * 1.5 },
          contentPadding,
        ]}
      />
      {hasText || isPwd ? (
        <View style={styles.suffix}>
          {hasText ? (
            <SuffixIcon image="images/ic_clear.png" onPress={clear} testID="clear" label="清除" />
          ) : (
            <View style={styles.iconBox} />
          )}
          <View style={{ width: 10 }} />
          {isPwd ? (
            <SuffixIcon
              image={obscure ? 'images/ic_pwd_hidden.png' : 'images/ic_pwd_show.png'}
              onPress={() => setObscure((o) => !o)}
              testID="switch_pwd"
              label={obscure ? '显示密码' : '隐藏密码'}
            />
          ) : (
            <View style={styles.iconBox} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    multiRow: { alignItems: 'flex-start' },
    // the underline shows focus; the browser's own focus box is not drawn
    input: {
      flex: 1,
      color: colors.textContent,
      backgroundColor: 'transparent',
      paddingVertical: 8,
      outlineWidth: 0,
      outlineStyle: 'none',
    } as unknown as TextStyle,
    suffix: { width: 50, height: 20, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    iconBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  }),
);
