import { type Implements } from '@/platform/types';
import type * as Side from './random.web';
import { type RandomFace } from './types';

/**
 * `bytes` random bytes as hex, from the browser's cryptographic source (written out here: the
 * hash library's helper would bring its module onto the start path).
 */
export function randomHex(bytes: number): string {
  let hex = '';
  for (const b of globalThis.crypto.getRandomValues(new Uint8Array(bytes))) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, RandomFace>;
