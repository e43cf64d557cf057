import { BackHandler } from 'react-native';

/** Ends the app (Android's back-twice exit); exit code 0. */
export function exitApp(): void {
  BackHandler.exitApp();
}
