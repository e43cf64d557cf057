import { bytesToHex } from '@noble/hashes/utils';
import { getRandomValues } from 'expo-crypto';

import { type Implements } from '@/platform/types';
import type * as Side from './random';
import { type RandomFace } from './types';

/** `bytes` random bytes as hex, from the system's cryptographic source. */
export function randomHex(bytes: number): string {
  return bytesToHex(getRandomValues(new Uint8Array(bytes)));
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, RandomFace>;
