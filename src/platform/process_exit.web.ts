import type * as Side from './process_exit.web';
import { type ProcessExitFace, type Implements } from './types';

/** A page has no process to end: the second back press only leaves the toast behind. */
export function exitApp(): void {}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, ProcessExitFace>;
