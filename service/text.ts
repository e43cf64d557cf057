/** What the service accepts as text from its users. */

/** Nicknames: 1 to 8 characters, each a Chinese character, a Latin letter or a digit. */
export const NICKNAME_PATTERN = /^[\p{Script=Han}A-Za-z0-9]{1,8}$/u;
export const NICKNAME_MSG = '请输入8位以内的汉字/字母/数字';

/**
 * Characters a text from a user may not hold, by their Unicode category: controls other than line
 * breaks (Cc), format characters (Cf: the bidirectional marks, zero-width characters, soft hyphen,
 * tags), private-use (Co), unassigned (Cn) and lone surrogates (Cs), the line and paragraph
 * separators (Zl, Zp); and the characters that draw nothing though they are none of those: the
 * grapheme joiner, the Hangul fillers and the blank Braille pattern.
 */
const REFUSED = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\u034F\u115F\u1160\u2800\u3164\uFFA0]/u;
/** A zero-width joiner inside an emoji sequence (👨‍👩‍👧) is part of the emoji, not hidden text. */
const EMOJI_JOINER = /(\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?)\u200D(?=\p{Extended_Pictographic})/gu;
/** More than two combining marks on one character pile up over the lines around it. */
const STACKED_MARKS = /\p{M}{3,}/u;

/** Whether a user's text holds a character it may not (see {@link REFUSED}) or stacked marks. */
export function hasRefusedCharacters(text: string): boolean {
  return REFUSED.test(text.replace(/[\r\n]/g, '').replace(EMOJI_JOINER, '$1')) || STACKED_MARKS.test(text);
}

/** Unix line ends, and every run of blank lines as one blank line. */
export function collapseBlankLines(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/\n(?:[^\S\n]*\n){2,}/g, '\n\n');
}
