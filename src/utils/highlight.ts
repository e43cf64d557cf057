/** A piece of a title: `match` where it is one of the searched words. */
export interface TitlePart {
  text: string;
  match: boolean;
}

const SPECIAL = /[.*+?^${}()|[\]\\]/g;

/**
 * A title cut into the pieces that match the searched words (each word of the keyword, Latin
 * letters in either case) and those between, in order; the whole title when nothing matches.
 */
export function highlightParts(title: string, keyword: string): TitlePart[] {
  const words = keyword
    .split(/\s+/)
    .filter((w) => w !== '')
    // the longer word first, where one contains another
    .sort((a, b) => b.length - a.length)
    .map((w) => w.replace(SPECIAL, '\\$&'));
  if (words.length === 0 || title === '') return [{ text: title, match: false }];
  const parts: TitlePart[] = [];
  let at = 0;
  for (const m of title.matchAll(new RegExp(words.join('|'), 'giu'))) {
    if (m.index > at) parts.push({ text: title.slice(at, m.index), match: false });
    parts.push({ text: m[0], match: true });
    at = m.index + m[0].length;
  }
  if (at < title.length || parts.length === 0) parts.push({ text: title.slice(at), match: false });
  return parts;
}
