/** What the service accepts as text from its users. */

/** Nicknames: 1 to 8 characters, each a Chinese character, a Latin letter or a digit. */
export const NICKNAME_PATTERN = /^[\p{Script=Han}A-Za-z0-9]{1,8}$/u;
export const NICKNAME_MSG = '请输入8位以内的汉字/字母/数字';

/**
 * Characters that change how text around them is shown without showing themselves: the
 * bidirectional marks, embeddings, overrides and isolates, and the zero-width characters.
 */
const HIDDEN = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/u;
/** A zero-width joiner inside an emoji sequence (👨‍👩‍👧) is part of the emoji, not hidden text. */
const EMOJI_JOINER = /(\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?)\u200D(?=\p{Extended_Pictographic})/gu;

export function hasHiddenMarks(text: string): boolean {
  return HIDDEN.test(text.replace(EMOJI_JOINER, '$1'));
}

/** Unix line ends, and every run of blank lines as one blank line. */
export function collapseBlankLines(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/\n(?:[^\S\n]*\n){2,}/g, '\n\n');
}
