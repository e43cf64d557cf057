/*
 * Drives the article and comment stores as screens do: a service answer is taken with the clock
 * value of its request, a user action writes over it at once, and the returned handle later
 * confirms or undoes that write. Both stores live at module level, so they are emptied before each
 * test, while the session watcher started by the first action stays on between tests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Application } from '@/application';
import { fakeComment, fakeUser } from '@/test/factories';

import {
  addComment,
  addReplies,
  addSentReply,
  articleState,
  commentShadowOf,
  commentState,
  favouriteArticle,
  forgetPersonalFlags,
  likeArticle,
  likeComment,
  NO_ARTICLE_COUNTS,
  useArticleCounts,
  useCommentShadow,
} from './article_state';

const counts = (over: Partial<typeof NO_ARTICLE_COUNTS> = {}) => ({
  ...NO_ARTICLE_COUNTS,
  likeCount: 10,
  commentCount: 3,
  ...over,
});

beforeEach(() => {
  articleState.clear();
  commentState.clear();
});

describe('one store of article state', () => {
  test('a like shows at once, the answer sets the flag counted from before the tap, a refusal takes it back', () => {
    articleState.take('1', counts(), articleState.now());
    const like = likeArticle('1')!;
    expect(articleState.get('1')).toEqual(counts({ like: true, likeCount: 11 }));
    // the service toggles: its answer is the truth, counted from the count before the tap
    like.confirm(false);
    // confirm(false) differs from the flag turned on, so both fields are written again from the
    // saved count: 10 - 1 = 9, not 11 - 1.
    expect(articleState.get('1')).toEqual(counts({ like: false, likeCount: 9 }));

    const again = likeArticle('1')!;
    expect(articleState.get('1')).toEqual(counts({ like: true, likeCount: 10 }));
    again.undo();
    expect(articleState.get('1')).toEqual(counts({ like: false, likeCount: 9 }));
    // nothing shows an article never told about: nothing to turn
    expect(likeArticle('2')).toBeUndefined();
    expect(favouriteArticle('2')).toBeUndefined();
  });

  test('taking one change back leaves a later change of the same field, and the other fields', () => {
    articleState.take('1', counts(), articleState.now());
    const favourite = favouriteArticle('1')!;
    const comment = addComment('1', NO_ARTICLE_COUNTS);
    const unfavourite = favouriteArticle('1')!;
    favourite.undo();
    // favourite is false because the second tap still stands, and commentCount stays at 3 + 1 = 4.
    // Undoing the second tap then gives back true, the value it started from.
    expect(articleState.get('1')).toEqual(counts({ favourite: false, commentCount: 4 }));
    unfavourite.undo();
    comment();
    expect(articleState.get('1')).toEqual(counts({ favourite: true }));
  });

  test('an answer asked for before the user acted keeps what the user did; one asked for after is the truth', () => {
    articleState.take('1', counts(), articleState.now());
    // The clock is read before the like, so the answer taken with it counts as older than that
    // write: its 20 likes give way to 11, while its 5 comments land because nothing has written
    // commentCount since.
    const asked = articleState.now();
    likeArticle('1');
    articleState.take('1', counts({ likeCount: 20, commentCount: 5 }), asked);
    expect(articleState.get('1')).toEqual(counts({ like: true, likeCount: 11, commentCount: 5 }));
    articleState.take('1', counts({ likeCount: 20 }), articleState.now());
    expect(articleState.get('1')).toEqual(counts({ likeCount: 20 }));
    // a kept copy fills in only what nothing holds
    articleState.seed('1', counts());
    expect(articleState.get('1')).toEqual(counts({ likeCount: 20 }));
  });

  test('each place reads its own id and follows it; a comment with no entry reads its record', () => {
    const one = renderHook(() => useArticleCounts('1'));
    const two = renderHook(() => useArticleCounts('2', counts()));
    expect(one.result.current).toEqual(NO_ARTICLE_COUNTS);
    expect(two.result.current).toEqual(counts());
    act(() => articleState.take('1', counts({ like: true }), articleState.now()));
    expect(one.result.current).toEqual(counts({ like: true }));
    expect(two.result.current).toEqual(counts());

    // Starting liked with 0 likes reaches the floor: unliking gives max(0, 0 - 1) = 0.
    const comment = fakeComment({ id: 'c', likes: 0, is_like: '1' });
    const row = renderHook(() => useCommentShadow(comment));
    expect(row.result.current).toMatchObject({ like: true, likes: 0 });
    act(() => void likeComment(comment));
    expect(row.result.current).toMatchObject({ like: false, likes: 0 });
    // a fresh record of the comment (a new page) is the truth again
    expect(commentShadowOf(fakeComment({ id: 'c', likes: 4 }))).toMatchObject({ like: false, likes: 4 });
  });

  test('replies loaded and sent follow their comment, each once, the one sent first', () => {
    const top = fakeComment({ id: 't', replies: 2 });
    const [a, b] = [fakeComment({ id: 'a' }), fakeComment({ id: 'b' })];
    addReplies(top, [a]);
    addSentReply(top, fakeComment({ id: 's' }));
    // The page repeats a, so b alone is appended to [s, a]. The reply count stays at 2 + 1 = 3,
    // since loading a page does not raise it.
    addReplies(top, [a, b]);
    expect(commentShadowOf(top)).toMatchObject({ replies: 3 });
    expect(commentShadowOf(top).loaded.map((r) => r.id)).toEqual(['s', 'a', 'b']);
    expect(top.subDataList).toEqual([]);
  });

  test('a login or a logout after the store was used forgets the flags', () => {
    const fresh = () => {
      articleState.take('1', counts({ like: true }), articleState.now());
      // The store holds like: true with 10, so the tap turns it off at 9 and confirm(true) writes
      // 10 + 1 = 11. likeArticle also makes sure the session is watched, which a plain take does
      // not.
      likeArticle('1')?.confirm(true);
    };
    fresh();
    Application.userModel.setUserInfo(fakeUser({ token: 't1' }), { tokenChange: true });
    expect(articleState.get('1')).toEqual(counts({ likeCount: 11 }));
    articleState.take('1', counts({ like: true }), articleState.now());
    // A profile change leaves the token as it was, so the flags must stay.
    Application.userModel.updateSex('1');
    expect(articleState.get('1')?.like).toBe(true);
    Application.userModel.logout();
    expect(articleState.get('1')?.like).toBe(false);
  });

  test('a change of user clears the flags and keeps the counts', () => {
    articleState.take('1', counts({ like: true, favourite: true }), articleState.now());
    likeComment(fakeComment({ id: 'c', likes: 2 }));
    forgetPersonalFlags();
    expect(articleState.get('1')).toEqual(counts());
    // The like took likes from 2 to 3; forgetting writes the flag alone, so 3 remains.
    expect(commentState.get('c')).toMatchObject({ like: false, likes: 3 });
  });
});
