import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/** How long a toast stays up. */
export const TOAST_MS = 2000;

/** The platform-style toast: a dark rounded box with white text near the bottom. */
const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.box} pointerEvents="none">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The last toast shown and when, so a dialog closing under it can hand it on. */
let last: { text: string; at: number } | null = null;

/** Renders the toast layer; the root view places it once, above the navigators. */
export function AppToast() {
  // a polite live region, there before any toast, so screen readers speak each message as it comes
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <Toast config={config} position="bottom" bottomOffset={80} visibilityTime={TOAST_MS} />
    </View>
  );
}

/**
 * The toast layer inside the dialogs' modal: the toast library shows on the layer mounted last,
 * so a toast raised while a dialog is up ("已复制公众号") appears above the dimmed barrier, not
 * under it. A toast still up when the modal goes away (a screen hides its overlay and toasts the
 * answer at once) moves to the root layer for the rest of its time instead of vanishing with it.
 */
export function ModalToast() {
  useEffect(
    () => () => {
      const t = last;
      if (t === null) return;
      const left = TOAST_MS - (Date.now() - t.at);
      if (left > 0) Toast.show({ type: 'plain', text1: t.text, position: 'bottom', visibilityTime: left });
    },
    [],
  );
  return <AppToast />;
}

export function showToast(message: string): void {
  last = { text: message, at: Date.now() };
  // iOS has no live regions: the message is handed to VoiceOver directly
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  Toast.show({ type: 'plain', text1: message, position: 'bottom', visibilityTime: TOAST_MS });
}

/**
 * Shows the toast once the one up now has had its time (a message that follows another, as
 * "没有安装 微信" follows "已复制公众号", so that both are read); at once when none is up.
 */
export function showToastAfter(message: string): void {
  const left = last === null ? 0 : TOAST_MS - (Date.now() - last.at);
  if (left <= 0) showToast(message);
  else setTimeout(() => showToast(message), left);
}

const styles = StyleSheet.create({
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
