import { type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { type ParamListBase, StackActions } from '@react-navigation/native';
import { createRef } from 'react';
import { Keyboard, Platform } from 'react-native';

import { type AppNavigation, type AppParamList } from '@/constant/route_types';
import { AppTheme } from '@/theme/theme';
import { SHEET_BLUE } from '@/theme/theme_colors';

import { ui } from './ui_port';

/** The root view's action-sheet provider; `buildPhotoActionSheet` shows its sheets there. */
export const actionSheetRef = createRef<ActionSheetProviderRef>();

/** Params argument of `push`: optional when the screen takes none. */
export type PushArgs<L extends ParamListBase, N extends keyof L> = undefined extends L[N]
  ? [params?: L[N]]
  : [params: L[N]];

export interface AlertDialogOptions {
  /** A cancel button is shown only when this is not empty. */
  cancelText?: string;
  /** Accepted for callers' symmetry; closing runs nothing. */
  dismissCallback?: () => void;
}

/** The UI half of `CommonUtils`: toasts, navigation, the alert dialog and the photo action sheet. */
export const CommonUi = {
  /** Shows the toast with that text. */
  toast(message: string): void {
    ui.toast(message);
  },

  /** Shows the toast after the one up now (both are read), or at once when none is up. */
  toastAfter(message: string): void {
    ui.toastAfter(message);
  },

  /**
   * Pushes a screen on the nearest navigator with its inputs (slide-in from the right), checked
   * against the screen's params: `CommonUtils.push(navigation, 'ArticleWebPage', { id, url })`.
   */
  push<N extends keyof AppParamList>(
    navigation: Pick<AppNavigation, 'dispatch'>,
    name: N,
    ...args: PushArgs<AppParamList, N>
  ): void {
    navigation.dispatch(StackActions.push(name, args[0] as object | undefined));
  },

  /** Closes the on-screen keyboard, then pops the nearest navigator. */
  pop(navigation: Pick<AppNavigation, 'goBack' | 'canGoBack'>): void {
    Keyboard.dismiss();
    if (navigation.canGoBack()) navigation.goBack();
  },

  /**
   * The alert dialog: the text, then [cancel] and confirm. Confirm runs the callback and closes;
   * cancel or a tap outside closes. Settles when the dialog has closed.
   */
  showAlertDialog(
    contentText: string,
    confirmCallback: (() => void) | undefined,
    confirmText: string,
    { cancelText = '' }: AlertDialogOptions = {},
  ): Promise<void> {
    return ui.alert({ contentText, confirmText, cancelText, onConfirm: confirmCallback });
  },

  /**
   * The iOS-style photo sheet: the title, one action per item, and "取消" in red as the default.
   * Settles with the chosen item text, or "Cancel" for the cancel button or a dismissal.
   */
  buildPhotoActionSheet(title: string, items: readonly string[]): Promise<string> {
    // in a browser the sheet is one of the app's dialogs, which keyboards and screen readers can use
    if (Platform.OS === 'web') return ui.choose(title, items);
    return new Promise((resolve) => {
      const sheet = actionSheetRef.current;
      if (!sheet) {
        resolve('Cancel');
        return;
      }
      const options = [...items, '取消'];
      const { dark: night, colors } = AppTheme.current;
      sheet.showActionSheetWithOptions(
        {
          title,
          options,
          cancelButtonIndex: items.length,
          cancelButtonTintColor: colors.textRed,
          // The JS sheet (Android, web) colours a button only as "destructive".
          destructiveButtonIndex: Platform.OS === 'ios' ? undefined : items.length,
          destructiveColor: colors.textRed,
          textStyle: { textAlign: 'center', width: '100%', color: night ? colors.textBlue : SHEET_BLUE },
          titleTextStyle: { textAlign: 'center', width: '100%', ...(night ? { color: colors.textTip } : null) },
          showSeparators: true,
          useModal: Platform.OS !== 'web',
          // The system sheet (iOS) follows the app's palette, not the system's; the JS one is drawn in it.
          userInterfaceStyle: night ? 'dark' : 'light',
          ...(night
            ? {
                containerStyle: { backgroundColor: colors.surface },
                separatorStyle: { backgroundColor: colors.divider },
              }
            : null),
        },
        (index) => resolve(index === undefined || index >= items.length ? 'Cancel' : items[index]),
      );
    });
  },
};
