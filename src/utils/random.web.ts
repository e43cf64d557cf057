import { bytesToHex } from '@noble/hashes/utils';

/** `bytes` random bytes as hex, from the browser's cryptographic source. */
export function randomHex(bytes: number): string {
  return bytesToHex(globalThis.crypto.getRandomValues(new Uint8Array(bytes)));
}
