import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export class SignUtil {
  /** Lowercase hexadecimal SHA-1 of the UTF-8 bytes of `text`. */
  static generateSHA(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}
