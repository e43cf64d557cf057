import { commentShadowOf } from '@/data/article_state';
import { type Comment } from '@/data/comment_data';

/** Who the next comment answers: both empty for a plain comment on the article. */
export interface ReplyTarget {
  id: string;
  name: string;
}

export const NO_TARGET: ReplyTarget = { id: '', name: '' };

/** The composer's placeholder for a target. */
export function composerHint(target: ReplyTarget): string {
  return target.id !== '' ? `回复 ${target.name}` : '写下你的意见…';
}

/**
 * Where a comment the service just accepted goes in the sheet's list. A plain comment goes on top
 * of the list (a new array); a reply belongs to the top-level comment it answers, or to the one
 * holding the reply it answers (`holder`: the sheet adds it first among that comment's replies).
 * When no shown comment holds the target, it goes nowhere.
 */
export function insertSent(
  list: readonly Comment[],
  sent: Comment,
  targetId: string,
): { list: readonly Comment[]; holder: Comment | undefined } {
  if (targetId === '') return { list: [sent, ...list], holder: undefined };
  const holder =
    list.find((c) => c.id === targetId) ??
    list.find((c) => commentShadowOf(c).loaded.some((r) => r.id === targetId)) ??
    (sent.comment_id !== '' ? list.find((c) => c.id === sent.comment_id) : undefined);
  return { list, holder };
}

/** What was typed in an article's sheet, and to whom, when a send needed a login first. */
export interface CommentDraft {
  text: string;
  target: ReplyTarget;
}

const drafts = new Map<string, CommentDraft>();

/**
 * The drafts a refused send left, one per article, in memory for the life of the process: the
 * next opening of that article's sheet takes its draft back.
 */
export const CommentDrafts = {
  keep(newsId: string, draft: CommentDraft): void {
    drafts.set(newsId, draft);
  },
  /** The article's draft, now no longer kept (undefined when there is none). */
  take(newsId: string): CommentDraft | undefined {
    const draft = drafts.get(newsId);
    drafts.delete(newsId);
    return draft;
  },
};
