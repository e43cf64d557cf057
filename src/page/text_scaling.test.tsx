/*
 * Renders feed rows, the category tabs, the reader and the share sheet, and fails when a host text
 * in them leaves font scaling on. Each table row brings one surface to the state that shows its
 * texts and hands back their host nodes; the shared body at the end checks them all the same way.
 * The fake API is shared by the rows, so a row that needs answers registers them before it
 * renders.
 */
import { act, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { KeyValue } from '@/data/article_data';
import { ArticleItem, ItemType } from '@/page/article/article_item';
import { ArticleWebPage } from '@/page/article/article_web_page';
import { HomeFragment } from '@/page/home/home_fragment';
import { fakeArticle, fakeDetail } from '@/test/factories';
import { installFakeApi, ok } from '@/test/fake_api';
import { renderWithProviders, settleTimers } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';
import { ShareSheet } from '@/widget/dialog/share_sheet_action';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
afterEach(settleTimers);

const api = installFakeApi();

/**
 * Matching the string type picks the host nodes, so the check sees the props that really arrive
 * there and not those of a wrapper. With `deep`, the search goes on inside a match, so a text
 * nested in another is collected too.
 */
const hostTexts = (root: ReactTestInstance) => root.findAll((n) => (n.type as unknown) === 'Text', { deep: true });

// Sizes given with sp() follow the screen width only: the system's font scale must not grow them.
describe('texts sized for the design ignore the system font scale', () => {
  test.each<[string, () => ReactTestInstance[] | Promise<ReactTestInstance[]>]>([
    [
      'feed rows of every layout',
      () => {
        renderWithProviders(
          <>
            <ArticleItem
              article={fakeArticle({ thumb_type: '1' })}
              itemType={ItemType.simple}
              index={1}
              fixedHeight
              onOpen={jest.fn()}
            />
            <ArticleItem
              article={fakeArticle({ thumb_type: '0' })}
              itemType={ItemType.simple}
              index={1}
              fixedHeight={false}
              onOpen={jest.fn()}
            />
            <ArticleItem
              article={fakeArticle()}
              itemType={ItemType.hotRead}
              index={2}
              fixedHeight={false}
              onOpen={jest.fn()}
            />
          </>,
        );
        return hostTexts(screen.root);
      },
    ],
    [
      'the category tab labels',
      async () => {
        api.on('news/categories', ok([new KeyValue('', '推荐'), new KeyValue('2', '税务')]));
        renderWithProviders(<HomeFragment />);
        await api.settle();
        // A tab's id joins its position and its category key: the second one, with key '2', is
        // 'tab_1:2'. Hidden elements are included so that a tab hidden from accessibility is still
        // found.
        return ['tab_0:', 'tab_1:2'].flatMap((id) =>
          hostTexts(screen.getByTestId(id, { includeHiddenElements: true })),
        );
      },
    ],
    [
      'the reader: title bar, detail sections and bottom bar',
      async () => {
        api.on('news/newsInfo', ok(fakeDetail({ comment_count: 5 })));
        const article = fakeArticle();
        renderWithProviders(
          <ArticleWebPage
            route={{ key: 'reader', name: 'ArticleWebPage', params: { id: article.id, url: article.url } }}
          />,
        );
        await api.settle();
        // the sections are drawn under the page once it has shown
        const view = screen.getByTestId('webview');
        act(() => view.props.onLoadStart({ nativeEvent: { url: article.url } }));
        act(() =>
          view.props.onMessage({
            nativeEvent: { data: JSON.stringify({ type: 'height', height: 1500 }), url: article.url },
          }),
        );
        // Waiting for this heading matters: collecting the texts earlier would miss the detail
        // sections and still pass.
        expect(await screen.findByText('相关推荐')).toBeTruthy();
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
  ])('%s', async (_name, texts) => {
    const found = await texts();
    // An empty list would satisfy the last check without testing anything.
    expect(found.length).toBeGreaterThan(0);
    // Only an explicit false counts, because React Native scales a text whose prop is left out.
    // Keeping the children makes a failure print the offending texts.
    const scaled = found.filter((t) => t.props.allowFontScaling !== false).map((t) => t.props.children);
    expect(scaled).toEqual([]);
  });
});
