import type * as Side from './offline_shell';
import { type OfflineShellFace, type Implements } from './types';

/** On the phones the app's own files are in the app binary: nothing to keep. */
export function registerOfflineShell(): void {}

/** Nothing waits for the first row here. */
export function firstRowDrawn(): void {}

/** The app's code is all in the binary: nothing is loaded later, so it runs at once. */
export function afterFirstRow(run: () => void): void {
  run();
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, OfflineShellFace>;
