/*
 * Draws a card with an account's QR code and a copy button, and opens it on the dialog stack
 * through a show function attached to the component itself. The host's close function comes in as
 * onClose and is used by the image under the card. The copy button goes through the consent check
 * before it calls WeChat and never touches the layer, so the user can come back to the card and
 * read the steps again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/images';
import { h, w } from '@/theme/screen_util';
import { ThemeDimens } from '@/theme/theme_dimens';
import { CommonUtils } from '@/utils/common';
import { Dialogs } from '@/widget/dialog/dialog_host';
import { withConsent } from '@/widget/dialog/policy_dialog';
import { NetworkImageWidget } from '@/widget/image/network_image_widget';
import { makeStyles } from '@/theme/theme_context';

/**
 * Serves both as the card's heading and as the layer's label, so what a screen reader announces
 * matches what is drawn.
 */
const QR_DIALOG_TITLE = '关注公众号';
/**
 * The line break inside the string puts the two steps on separate lines of a single Text.
 */
const QR_DIALOG_INSTRUCTIONS = '1、点击下方按钮复制公众号；\n2、微信粘贴搜索公众号，添加即可！';

export interface CustomQrCodeDialogProps {
  /** The text to copy: the account's WeChat number. */
  content: string;
  /**
   * Address of the picture, drawn as a square of w(190) and cropped to fill it, so an image that
   * is not square loses its edges.
   */
  qrCodeURL: string;
  subTitle: string;
  /**
   * Has to take the layer down; the view only calls it and does not hide itself.
   */
  onClose: () => void;
}

/**
 * The follow dialog of an official account: its QR code, a button that copies the account
 * number and opens WeChat (the dialog stays open; calling WeChat needs the privacy consent, so
 * the consent dialog asks first), and a close image under the card.
 */
export function CustomQrCodeDialog({ content, qrCodeURL, subTitle, onClose }: CustomQrCodeDialogProps) {
  const styles = useStyles();
  return (
    <View style={styles.column} testID="qr_code_dialog">
      <View style={styles.card}>
        <View style={styles.top}>
          <Text style={styles.title}>{QR_DIALOG_TITLE}</Text>
          <View style={{ height: h(16) }} />
          <NetworkImageWidget imageUrl={qrCodeURL} width={w(190)} height={w(190)} fit="cover" />
          <View style={{ height: h(16) }} />
          <Text style={styles.subTitle}>{subTitle}</Text>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.instructions}>{QR_DIALOG_INSTRUCTIONS}</Text>
          <View style={{ height: h(15) }} />
          <Pressable
            testID="qr_copy_open_wechat"
            accessibilityRole="button"
            accessibilityLabel="复制公众号并打开微信"
            onPress={() => withConsent(() => CommonUtils.openWeiXin(content))}
          >
            <Image source={Images['images/ic_button_wx.png']} style={styles.wxButton} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
      <View style={{ height: h(40) }} />
      <Pressable testID="qr_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={10}>
        <Image source={Images['images/ic_cancel_2.png']} style={styles.close} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** Shows the follow dialog; a tap outside does nothing, the close image closes it. */
CustomQrCodeDialog.show = function show(content: string, qrCodeURL: string, subTitle: string) {
  // Hands back the whole handle rather than a promise, so the caller can close the dialog from
  // code, ask isOpen, or wait on closed. Since barrierDismissible is false, cancelable is what
  // lets Back and Escape close it.
  return Dialogs.show<void>(
    (close) => (
      <CustomQrCodeDialog content={content} qrCodeURL={qrCodeURL} subTitle={subTitle} onClose={() => close()} />
    ),
    { barrierDismissible: false, label: QR_DIALOG_TITLE, cancelable: true },
  );
};

/**
 * The top and bottom halves repeat the card's w(16) radius on their outer corners, so a change of
 * the radius belongs in all three places. Font sizes are used here as the theme gives them,
 * without the sp scaling, and the instructions' line height is 1.5 times their size: a 12 point
 * text would get 18.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    column: { alignItems: 'center' },
    card: { width: w(280), borderRadius: w(16), backgroundColor: colors.surface, overflow: 'hidden' },
    top: {
      backgroundColor: colors.fillRed,
      borderTopLeftRadius: w(16),
      borderTopRightRadius: w(16),
      paddingVertical: h(16),
      alignItems: 'center',
    },
    title: { color: colors.textWhite, fontWeight: '700', fontSize: ThemeDimens.textSubTitle },
    subTitle: {
      color: colors.textWhite,
      fontSize: ThemeDimens.textSubContent,
      textAlign: 'center',
      paddingHorizontal: 8,
    },
    bottom: {
      backgroundColor: colors.surface,
      borderBottomLeftRadius: w(16),
      borderBottomRightRadius: w(16),
      paddingTop: h(15),
      paddingBottom: h(25),
      alignItems: 'center',
    },
    instructions: {
      color: colors.textTip,
      fontSize: ThemeDimens.textTip,
      lineHeight: ThemeDimens.textTip * 1.5,
      marginTop: 0.5,
    },
    wxButton: { width: w(190), height: w(40) },
    close: { width: w(25), height: w(25) },
  }),
);
