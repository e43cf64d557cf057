import { BackHandler } from 'react-native';

import type * as Side from './process_exit';
import { type ProcessExitFace, type Implements } from './types';

/** Ends the app (Android's back-twice exit); exit code 0. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, ProcessExitFace>;
