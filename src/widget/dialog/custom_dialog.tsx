/*
 * Draws a prompt that asks the user to turn on push notifications and opens it as a layer on the
 * dialog stack. The view gets its close function from the host through showCustomDialog, and both
 * the button and the picture under the card leave through it. The caller gets a promise that says
 * only that the prompt is gone, not how; the button's own action is reported through onButton.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/images';
import { h, sp, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { Dialogs } from './dialog_host';

export interface CustomDialogProps {
  /** The button's action; without one the button does nothing. */
  onButton?: () => void;
  /** Closes the dialog (given by the host). */
  close: () => void;
}

/** The notification prompt: picture, "开启推送通知", its text, "去开启", and the close picture below. */
export function CustomDialog({ onButton, close }: CustomDialogProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <View style={[styles.card, { width: w(280), borderRadius: w(16) }]}>
        <Image
          source={Images['images/ic_notification_bg.png']}
          style={{ width: w(280), height: w(140) }}
          resizeMode="cover"
        />
        <View style={{ height: h(15) }} />
        <Text style={{ color: colors.textContent, fontSize: sp(ThemeDimens.textSubTitle) }} allowFontScaling={false}>
          开启推送通知
        </Text>
        <View style={{ height: h(25) }} />
        <Text
          allowFontScaling={false}
          style={{
            color: colors.textTip,
            fontSize: sp(ThemeDimens.textTip),
            lineHeight: sp(ThemeDimens.textTip) * 1.5,
            transform: [{ translateY: 0.5 }],
          }}
        >
          及时为你推荐会计资讯，最新评论
        </Text>
        <View style={{ height: h(25) }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Without an action the press ends here, before close, so the prompt stays up and is
            // left by the close picture, Back or Escape.
            if (!onButton) return;
            // Closing comes first so that this layer is already off the stack when the action
            // runs; a dialog the action opens is then not stacked above the prompt.
            close();
            onButton();
          }}
          style={[styles.button, { width: w(150), height: h(36), borderRadius: h(18) }]}
        >
          <Text style={{ color: colors.textWhite, fontSize: sp(ThemeDimens.textTip) }} allowFontScaling={false}>
            去开启
          </Text>
        </Pressable>
        <View style={{ height: h(25) }} />
      </View>
      <View style={{ height: h(40) }} />
      <Pressable testID="custom_dialog_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={close}>
        <Image source={Images['images/ic_cancel_2.png']} style={{ width: w(25), height: w(25) }} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** Shows the prompt as a dialog that a tap outside does not close; settles when it closes. */
export function showCustomDialog(onButton?: () => void): Promise<void> {
  // The close picture hands its press event to whatever it calls, so the wrapper takes no argument
  // and the event never becomes the layer's result. cancelable has to be set because it defaults
  // to barrierDismissible, which is false here; without it Back and Escape would not close the
  // prompt.
  const handle = Dialogs.show<void>((close) => <CustomDialog onButton={onButton} close={() => close()} />, {
    barrierDismissible: false,
    label: '开启推送通知',
    cancelable: true,
  });
  // Code waiting on this promise runs after onButton has been called, even though close settles it
  // first, because promise callbacks wait for the press handler to return.
  return handle.closed.then(() => undefined);
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    column: { alignItems: 'center' },
    card: { backgroundColor: colors.surface, overflow: 'hidden', alignItems: 'center' },
    button: { backgroundColor: colors.fillRed, alignItems: 'center', justifyContent: 'center' },
  }),
);
