import { Platform, StatusBar } from 'react-native';

/** Android: a transparent status bar over the app (the other overlay settings stay). */
export function setTransparentStatusBar(): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
}
