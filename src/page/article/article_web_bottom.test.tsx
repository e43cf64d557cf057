/*
 * Renders the reader's bottom bar on its own and checks its badge, its click reports and its
 * update handle. Controls are found by test id; an icon's test id is its asset name, so a flag is
 * read from which picture is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Providers, renderWithProviders } from '@/test/render';

import { ArticleWebBottom, type ArticleWebBottomState, ClickType } from './article_web_bottom';

describe('ArticleWebBottom', () => {
  // The badge starts at 1: a count of 0 leaves the bare name, while 120 appears in full, with no
  // cap.
  test.each([
    [0, null, '评论'],
    [1, '1', '评论 1'],
    [120, '120', '评论 120'],
  ])('a comment count of %d shows badge %s; the icon is named %s', (count, badge, label) => {
    renderWithProviders(<ArticleWebBottom commentCount={count} favourite={false} like={false} />);
    if (badge === null) expect(screen.queryByTestId('comment_badge')).toBeNull();
    else expect(screen.getByTestId('comment_badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('comment').props.accessibilityLabel).toBe(label);
  });

  test('every control reports its click type', () => {
    const clicks: ClickType[] = [];
    renderWithProviders(<ArticleWebBottom commentCount={0} favourite={false} like={false} clickListener={(t) => clicks.push(t)} />);
    for (const id of ['back', 'comment', 'favourite', 'like', 'share']) fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByText('写下你的意见…'));
    // The comment box reports the same type as the comment icon, so comment stands twice.
    expect(clicks).toEqual([ClickType.back, ClickType.comment, ClickType.favourite, ClickType.like, ClickType.share, ClickType.comment]);
  });

  test('the bar keeps its first values and changes only through its state', () => {
    const ref = createRef<ArticleWebBottomState>();
    const view = renderWithProviders(<ArticleWebBottom ref={ref} commentCount={0} favourite={false} like={false} />);
    // The bar stays mounted here, so its state initializer does not run again and the new props
    // have no effect.
    view.rerender(
      <Providers>
        <ArticleWebBottom ref={ref} commentCount={5} favourite like />
      </Providers>,
    );
    expect(screen.getByTestId('images/ic_nice_nol.png')).toBeTruthy();
    // The handle sets state outside an event, hence act.
    act(() => ref.current?.update({ like: true, favourite: true, commentCount: 7 }));
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
    expect(screen.getByTestId('images/ic_fav_sel.png')).toBeTruthy();
    expect(screen.getByTestId('comment_badge')).toHaveTextContent('7');
  });
});
