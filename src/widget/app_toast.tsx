import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/** The platform-style toast: a dark rounded box with white text near the bottom. */
const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.box} pointerEvents="none">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Renders the toast layer; the root view places it once, above the navigators. */
export function AppToast() {
  return <Toast config={config} position="bottom" bottomOffset={80} visibilityTime={2000} />;
}

export function showToast(message: string): void {
  Toast.show({ type: 'plain', text1: message, position: 'bottom' });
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
