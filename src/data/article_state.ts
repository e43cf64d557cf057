import { Application } from '@/application';
import { type UserModel } from '@/data/model/user_model';
import { KeyedState, type Undo, useKeyedPart, useKeyedState } from '@/utils/keyed_state';

import { type ArticleWebDetail } from './article_data';
import { type Comment } from './comment_data';

/** What the user can change about an article, as every place showing it reads it. */
export interface ArticleCounts {
  like: boolean;
  likeCount: number;
  favourite: boolean;
  commentCount: number;
}

/** An article nothing has told about yet: not liked, not kept, no counts. */
export const NO_ARTICLE_COUNTS: ArticleCounts = { like: false, likeCount: 0, favourite: false, commentCount: 0 };

/**
 * What a comment's row shows that the user can change: its like and count, its reply count and
 * the replies loaded so far. Held for the record `of` the row shows; a fresh record of the same
 * comment (a new page from the service) is the truth again.
 */
export interface CommentShadow {
  of: Comment | undefined;
  like: boolean;
  likes: number;
  replies: number;
  loaded: readonly Comment[];
}

/** The like, favourite and counts of each article the app has shown, by article id. */
export const articleState = new KeyedState<ArticleCounts>();

/** What the rows of each comment shown follow, by comment id. */
export const commentState = new KeyedState<CommentShadow>();

/** An article detail's counts as the store holds them. */
export function countsOf(detail: ArticleWebDetail): ArticleCounts {
  return {
    like: detail.isLikeBool,
    likeCount: detail.like_count,
    favourite: detail.isFavoriteBool,
    commentCount: detail.comment_count,
  };
}

/** A comment as its record has it. */
function recordOf(comment: Comment): CommentShadow {
  return {
    of: comment,
    like: comment.is_like === '1',
    likes: comment.likes,
    replies: comment.replies,
    loaded: comment.subDataList,
  };
}

/** A comment as its row shows it: the store's values for this record, else the record's own. */
export function commentShadowOf(comment: Comment): CommentShadow {
  const held = commentState.get(comment.id);
  return held?.of === comment ? held : recordOf(comment);
}

/** The store holds the comment for this record before a change is written. */
function holdComment(comment: Comment): CommentShadow {
  const held = commentShadowOf(comment);
  if (commentState.get(comment.id) !== held) commentState.take(comment.id, held, Number.POSITIVE_INFINITY);
  return held;
}

/**
 * An article's detail as the service answered it, to a request begun at `since` (the store's
 * clock then). A kept copy (offline) has no flags of the user's and fills in only an article
 * nothing holds yet.
 */
export function takeArticle(id: string, detail: ArticleWebDetail, since: number, kept = false): void {
  watchUser();
  if (kept) articleState.seed(id, countsOf(detail));
  else articleState.take(id, countsOf(detail), since);
}

/** The article's counts; `fallback` until the store holds the article. */
export function useArticleCounts(id: string, fallback: ArticleCounts = NO_ARTICLE_COUNTS): ArticleCounts {
  return useKeyedState(articleState, id) ?? fallback;
}

/** The article's like and like count alone (a comment sent does not redraw what shows them); `fallback` until the store holds the article. */
export function useArticleLike(
  id: string,
  fallback: ArticleCounts = NO_ARTICLE_COUNTS,
): { like: boolean; likeCount: number } {
  const like = useKeyedPart(articleState, id, (c) => (c ?? fallback).like);
  const likeCount = useKeyedPart(articleState, id, (c) => (c ?? fallback).likeCount);
  return { like, likeCount };
}

/** The comment as its row shows it; redraws when the store changes it. */
export function useCommentShadow(comment: Comment): CommentShadow {
  const held = useKeyedState(commentState, comment.id);
  return held?.of === comment ? held : recordOf(comment);
}

/** A flag turned at once: `undo` takes it back, `confirm` sets what the service answered. */
export interface Turned {
  undo: Undo;
  confirm: (on: boolean) => void;
}

/**
 * Turns a flag of an id at once, with what follows from it (a count by one); the service toggles
 * and answers the new flag, which `confirm` sets, counted from the values before the tap.
 */
function turn<T extends object>(
  store: KeyedState<T>,
  id: string,
  before: T,
  flag: (v: T) => boolean,
  to: (on: boolean) => Partial<T>,
): Turned {
  const turned = !flag(before);
  const undo = store.write(id, before, to(turned));
  return {
    undo,
    confirm: (on) => {
      if (on !== turned) store.write(id, before, to(on));
    },
  };
}

/** An article's flag turned at once; undefined while nothing shows the article's counts. */
function turnArticle(
  id: string,
  flag: (v: ArticleCounts) => boolean,
  to: (on: boolean, before: ArticleCounts) => Partial<ArticleCounts>,
): Turned | undefined {
  watchUser();
  const before = articleState.get(id);
  if (before === undefined) return undefined;
  return turn(articleState, id, before, flag, (on) => to(on, before));
}

/** A like of an article shown at once; undefined while nothing shows the article's counts. */
export function likeArticle(id: string): Turned | undefined {
  return turnArticle(
    id,
    (v) => v.like,
    (on, before) => ({ like: on, likeCount: before.likeCount + (on ? 1 : -1) }),
  );
}

/** A favourite of an article shown at once; undefined while nothing shows the article. */
export function favouriteArticle(id: string): Turned | undefined {
  return turnArticle(
    id,
    (v) => v.favourite,
    (on) => ({ favourite: on }),
  );
}

/** A comment's like shown at once; its count never goes below 0. */
export function likeComment(comment: Comment): Turned {
  watchUser();
  const before = holdComment(comment);
  return turn(
    commentState,
    comment.id,
    before,
    (v) => v.like,
    (on) => ({ like: on, likes: Math.max(0, before.likes + (on ? 1 : -1)) }),
  );
}

/** One more comment on an article, shown at once (`base` while nothing holds the article). */
export function addComment(id: string, base: ArticleCounts): Undo {
  watchUser();
  const before = articleState.get(id) ?? base;
  return articleState.write(id, before, { commentCount: before.commentCount + 1 });
}

/** A comment's reply count and loaded replies as its rows show them; its like does not redraw them. */
export function useCommentReplies(comment: Comment): { replies: number; loaded: readonly Comment[] } {
  const held = (s: CommentShadow | undefined) => (s?.of === comment ? s : undefined);
  const replies = useKeyedPart(commentState, comment.id, (s) => held(s)?.replies ?? comment.replies);
  const loaded = useKeyedPart(commentState, comment.id, (s) => held(s)?.loaded ?? comment.subDataList);
  return { replies, loaded };
}

/** A page of a comment's replies added to those loaded, each reply once (one just sent is also on the page). */
export function addReplies(comment: Comment, page: readonly Comment[] | undefined): void {
  watchUser();
  const held = holdComment(comment);
  const shown = new Set(held.loaded.map((c) => c.id));
  const added = (page ?? []).filter((r) => !shown.has(r.id));
  if (added.length > 0) commentState.write(comment.id, held, { loaded: [...held.loaded, ...added] });
}

/** A reply the user just sent, first among the comment's loaded replies; its reply count rises. */
export function addSentReply(comment: Comment, sent: Comment): void {
  watchUser();
  const held = holdComment(comment);
  commentState.write(comment.id, held, { replies: held.replies + 1, loaded: [sent, ...held.loaded] });
}

/** A change of user: the flags the store holds belonged to the one before. */
export function forgetPersonalFlags(): void {
  articleState.writeAll({ like: false, favourite: false });
  commentState.writeAll({ like: false });
}

let watched: { model: UserModel; token: string; stop: () => void } | undefined;

/**
 * Follows the session from the first use of the store on (it is loaded with the reader, not at
 * start): when the login changes, the flags held are forgotten.
 */
function watchUser(): void {
  const model = Application.userModel;
  if (watched?.model === model) return;
  watched?.stop();
  const w = { model, token: model.token, stop: () => {} };
  w.stop = model.subscribe(() => {
    if (model.token === w.token) return;
    w.token = model.token;
    forgetPersonalFlags();
  });
  watched = w;
}
