import { useEffect } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { ToastBox } from './toast_box';

/** The toast library's layer, loaded on demand (no first row needs it; see app_toast.tsx). */
const config: ToastConfig = {
  plain: ({ text1 }) => <ToastBox text={text1} />,
};

/** One toast layer; `onUp` once it can show toasts, `onDown` when it goes. */
export function ToastLayer({ onUp, onDown }: { onUp: () => void; onDown: () => void }) {
  useEffect(() => {
    onUp();
    return onDown;
  }, [onUp, onDown]);
  return <Toast config={config} position="bottom" bottomOffset={80} />;
}

/** Shows the toast on the layer mounted last (a dialog's, above its barrier, when one is open). */
export function showOnLayer(text: string, ms: number): void {
  Toast.show({ type: 'plain', text1: text, position: 'bottom', visibilityTime: ms });
}
