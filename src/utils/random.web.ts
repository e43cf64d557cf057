import { bytesToHex } from '@noble/hashes/utils';

import { type Implements } from '@/platform/types';
import type * as Side from './random.web';
import { type RandomFace } from './types';

/** `bytes` random bytes as hex, from the browser's cryptographic source. */
export function randomHex(bytes: number): string {
  return bytesToHex(globalThis.crypto.getRandomValues(new Uint8Array(bytes)));
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, RandomFace>;
