import { bytesToHex } from '@noble/hashes/utils';
import { getRandomValues } from 'expo-crypto';

/** `bytes` random bytes as hex, from the system's cryptographic source. */
export function randomHex(bytes: number): string {
  return bytesToHex(getRandomValues(new Uint8Array(bytes)));
}
