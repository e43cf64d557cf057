import { act, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { HttpRequest, type RequestOptions } from '@/http/http_request';
import { ArticleItem, ItemType } from '@/page/article/article_item';
import { ArticleWebPage } from '@/page/article/article_web_page';
import { fakeArticle, fakeDetail } from '@/page/article/fixtures';
import { HomeFragment } from '@/page/home/home_fragment';
import { renderWithProviders, settleTimers } from '@/test_utils';
import { CommonUi } from '@/utils/common_ui';
import { ShareSheet } from '@/widget/share_sheet_action';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
afterEach(settleTimers);

/** Keeps the GETs a render sends; `answer` then gives one its payload. */
function captureGets() {
  const sent: { path: string; options: RequestOptions }[] = [];
  jest.spyOn(HttpRequest.getInstance(), 'get').mockImplementation(async (path, _tag, options = {}) => {
    sent.push({ path, options });
  });
  return (path: string, payload: unknown) =>
    act(() => sent.find((s) => s.path === path)?.options.successCallBack?.(JSON.stringify(payload), '1', 'ok'));
}

const hostTexts = (root: ReactTestInstance) => root.findAll((n) => (n.type as unknown) === 'Text', { deep: true });

// Sizes given with sp() follow the screen width only: the system's font scale must not grow them.
describe('texts sized for the design ignore the system font scale', () => {
  test.each<[string, () => ReactTestInstance[]]>([
    [
      'feed rows of every layout',
      () => {
        renderWithProviders(
          <>
            <ArticleItem article={fakeArticle({ thumb_type: '1' })} itemType={ItemType.simple} index={1} fixedHeight onOpen={jest.fn()} />
            <ArticleItem article={fakeArticle({ thumb_type: '0' })} itemType={ItemType.simple} index={1} fixedHeight={false} onOpen={jest.fn()} />
            <ArticleItem article={fakeArticle()} itemType={ItemType.hotRead} index={2} fixedHeight={false} onOpen={jest.fn()} />
          </>,
        );
        return hostTexts(screen.root);
      },
    ],
    [
      'the category tab labels',
      () => {
        const answer = captureGets();
        renderWithProviders(<HomeFragment />);
        answer('news/categories', [{ id: '', name: '推荐' }, { id: '2', name: '税务' }]);
        return ['tab_0:', 'tab_1:2'].flatMap((id) => hostTexts(screen.getByTestId(id, { includeHiddenElements: true })));
      },
    ],
    [
      'the reader: title bar, detail sections and bottom bar',
      () => {
        const answer = captureGets();
        renderWithProviders(<ArticleWebPage route={{ params: { article: fakeArticle() } }} />);
        answer('news/newsInfo', fakeDetail({ comment_count: 5 }).toJson());
        expect(screen.getByText('相关推荐')).toBeTruthy();
        return hostTexts(screen.root);
      },
    ],
    [
      'the share sheet',
      () => {
        renderWithProviders(<ShareSheet onItem={jest.fn()} onCancel={jest.fn()} />);
        return hostTexts(screen.root);
      },
    ],
  ])('%s', (_name, texts) => {
    const found = texts();
    expect(found.length).toBeGreaterThan(0);
    const scaled = found.filter((t) => t.props.allowFontScaling !== false).map((t) => t.props.children);
    expect(scaled).toEqual([]);
  });
});
