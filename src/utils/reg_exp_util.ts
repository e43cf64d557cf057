const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const FLOAT = /^\d+(\.\d+)?$/;
const INT = /^[0-9]\d*$/;

/** Whole-text tests used by the forms and the record decoders. */
export class RegExpUtil {
  /** 11 digits beginning with 13 to 19. */
  static isMobileNumber(text: string): boolean {
    return MOBILE.test(text);
  }

  /** Digits with an optional fraction, no sign. */
  static isFloatNumber(text: string): boolean {
    return FLOAT.test(text);
  }

  /** Digits only; leading zeros allowed. */
  static isIntNumber(text: string): boolean {
    return INT.test(text);
  }
}
