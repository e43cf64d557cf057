/*
 * Checks the sections drawn under an article by rendering them with a made-up detail and looking
 * at what appears and which handler a press calls. The component tests go through renderSections,
 * which supplies fresh mock handlers, while fakeDetail builds the detail with the overrides a case
 * needs. The advert's height is also checked directly through advertHeight.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type ArticleWebDetail } from '@/data/article_data';
import { renderWithProviders } from '@/test/render';
import { w } from '@/theme/screen_util';

import { ArticleDetailSections, advertHeight } from './article_detail_sections';
import { fakeArticleJson, fakeDetail } from '@/test/factories';

/**
 * An undefined detail stands for the time before the article has arrived; newsId is then empty.
 * detailVersion can stay at 1 because each call renders once and never swaps the detail.
 */
function renderSections(detail: ArticleWebDetail | undefined) {
  const handlers = { onFollow: jest.fn(), onLike: jest.fn(), onOpenArticle: jest.fn() };
  renderWithProviders(
    <ArticleDetailSections newsId={detail?.id ?? ''} getDetail={() => detail} detailVersion={1} {...handlers} />,
  );
  return handlers;
}

describe('ArticleDetailSections', () => {
  test('a full detail shows the card, counts, links, advert and related rows', () => {
    const detail = fakeDetail();
    const handlers = renderSections(detail);
    expect(screen.getByTestId('account_card')).toBeTruthy();
    expect(screen.getByText('阅读 321')).toBeTruthy();
    expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    expect(screen.getByText('相关推荐')).toBeTruthy();
    expect(screen.getByText('相关一')).toBeTruthy();
    fireEvent.press(screen.getByText('上一篇:上一篇的标题'));
    expect(handlers.onOpenArticle).toHaveBeenCalledWith(detail.prev_news);
    fireEvent.press(screen.getByText('下一篇:下一篇的标题'));
    // The same mock already holds the call for the previous article, so the last call is compared.
    expect(handlers.onOpenArticle).toHaveBeenLastCalledWith(detail.next_news);
    fireEvent.press(screen.getByText('关注'));
    expect(handlers.onFollow).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('footer_like'));
    expect(handlers.onLike).toHaveBeenCalled();
  });

  test('before the detail: no card, zero reads, unliked, empty like count, nothing below', () => {
    renderSections(undefined);
    expect(screen.queryByTestId('account_card')).toBeNull();
    expect(screen.getByText('阅读 0')).toBeTruthy();
    expect(screen.getByTestId('footer_unliked')).toBeTruthy();
    expect(screen.getByTestId('like_count')).toHaveTextContent('');
    expect(screen.queryByText(/上一篇/)).toBeNull();
    expect(screen.queryByText('相关推荐')).toBeNull();
  });

  // The sections only test whether prev_news is present, so the case of news_type 2 passes only if
  // building the detail has already dropped that article.
  test.each([
    ['a filtered-out previous article hides its link', { prev_news: fakeArticleJson({ news_type: 2 }) }, /上一篇/],
    ['an empty related list hides the heading', { related_news: [] }, /相关推荐/],
  ])('%s', (_name, json, text) => {
    renderSections(fakeDetail(json));
    expect(screen.queryByText(text)).toBeNull();
  });

  // Of these two values only '1' counts as liked; the string 'true' does not.
  test.each([
    ['1', 'footer_liked', true],
    ['true', 'footer_unliked', true],
  ])('is_like %s shows %s; an unrecommended account has no follow button', (isLike, testID) => {
    renderSections(fakeDetail({ is_like: isLike, official_account: { name: 'A', is_recommend: '0' } }));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByText('关注')).toBeNull();
  });

  test('an advert of width 0 takes no height', () => {
    // Width is the divisor in the proportion, so 0 is answered before dividing.
    expect(advertHeight(0, 200)).toBe(0);
    expect(advertHeight(343, 100)).toBeGreaterThan(0);
  });

  test.each([
    ['width 0', { width: 0, height: 200 }, 0],
    ['height 0', { width: 343, height: 0 }, 0],
    ['343 × 100', { width: 343, height: 100 }, advertHeight(343, 100)],
  ])(
    'the advert box of %s is as high as its proportions, and only a box with height shows a picture',
    (_name, size, height) => {
      renderSections(
        fakeDetail({
          official_account: null,
          related_news: [],
          ad: { id: '1', content: 'https://img.example/ad.png', ...size },
        }),
      );
      const box = screen.getByTestId('advert');
      // The box's style is an array of the fixed style and the height, so it is flattened before
      // comparing.
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: w(343), height });
      expect(within(box).queryAllByTestId('network_image_placeholder')).toHaveLength(height > 0 ? 1 : 0);
    },
  );
});
