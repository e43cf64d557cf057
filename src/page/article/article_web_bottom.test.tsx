/*
 * Checks the bar under an article: its comment badge and label, the click type each control
 * reports, and its icons as the article store changes. The bar gets only a news id and reads its
 * counts from articleState, so tests write to that store before or after rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { articleState, likeArticle, NO_ARTICLE_COUNTS } from '@/data/article_state';
import { renderWithProviders } from '@/test/render';

import { ArticleWebBottom, ClickType } from './article_web_bottom';

// The store is shared between tests, and they reuse article 1, so its counts must not carry over.
beforeEach(() => articleState.clear());

describe('ArticleWebBottom', () => {
  test.each([
    [0, null, '评论'],
    [1, '1', '评论 1'],
    [120, '120', '评论 120'],
  ])('a comment count of %d shows badge %s; the icon is named %s', (count, badge, label) => {
    articleState.take('1', { ...NO_ARTICLE_COUNTS, commentCount: count }, articleState.now());
    renderWithProviders(<ArticleWebBottom newsId="1" />);
    // A count of 0 has no badge at all; queryByTestId returns null there, where getByTestId would
    // throw.
    if (badge === null) expect(screen.queryByTestId('comment_badge')).toBeNull();
    else expect(screen.getByTestId('comment_badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('comment').props.accessibilityLabel).toBe(label);
  });

  test('every control reports its click type', () => {
    const clicks: ClickType[] = [];
    renderWithProviders(<ArticleWebBottom newsId="1" clickListener={(t) => clicks.push(t)} />);
    for (const id of ['back', 'comment', 'favourite', 'like', 'share']) fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByText('写下你的意见…'));
    // Six presses give five types: the input placeholder reports comment just as the comment icon
    // does.
    expect(clicks).toEqual([
      ClickType.back,
      ClickType.comment,
      ClickType.favourite,
      ClickType.like,
      ClickType.share,
      ClickType.comment,
    ]);
  });

  test("the bar shows its article as the store holds it and follows every change, another article's not", () => {
    renderWithProviders(<ArticleWebBottom newsId="1" />);
    expect(screen.getByTestId('images/ic_nice_nol.png')).toBeTruthy();
    act(() =>
      articleState.take('1', { like: false, likeCount: 3, favourite: true, commentCount: 7 }, articleState.now()),
    );
    // The void makes the callback return nothing, so act stays synchronous and the liked icon must
    // show without waiting for an answer.
    act(() => void likeArticle('1'));
    act(() => void likeArticle('2'));
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
    expect(screen.getByTestId('images/ic_fav_sel.png')).toBeTruthy();
    expect(screen.getByTestId('comment_badge')).toHaveTextContent('7');
  });
});
