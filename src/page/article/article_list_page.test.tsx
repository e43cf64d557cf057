import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';

import { KeyValue } from '@/data/article_data';
import { HttpRequest, type RequestOptions } from '@/http/http_request';
import { renderWithProviders, settleTimers } from '@/test_utils';
import { CommonUi } from '@/utils/common_ui';

import { articleListCall, ArticleListPage } from './article_list_page';
import { fakeArticleJson, fakePage } from './fixtures';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

interface Sent {
  path: string;
  tag: string;
  options: RequestOptions;
}

function captureRequests() {
  const sent: Sent[] = [];
  jest.spyOn(HttpRequest.getInstance(), 'get').mockImplementation(async (path, tag, options = {}) => {
    sent.push({ path, tag, options });
  });
  return sent;
}

const articles = (n: number, json: Record<string, unknown> = {}) => Array.from({ length: n }, () => fakeArticleJson(json));

function answer(sent: Sent, data: string) {
  act(() => sent.options.successCallBack?.(data, '1', 'ok'));
}

function pullUp() {
  const list = screen.UNSAFE_getByType(FlashList);
  act(() => {
    list.props.onContentSizeChange(375, 5000);
    list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
  });
  act(() => list.props.onEndReached());
}

describe('ArticleListPage', () => {
  afterEach(settleTimers);

  test.each([
    ['a category', new KeyValue('7', '税务'), 'news/index', { page: 1, cat_id: '7' }],
    ['a category without id', new KeyValue('', '推荐'), 'news/index', { page: 1, cat_id: undefined }],
    ['the reading history', new KeyValue('', '', 1), 'news/myReadHistory', { page: 1 }],
    ['the favourites', new KeyValue('', '', 2), 'news/myFavorites', { page: 1 }],
  ])('%s: its request on the content host', (_name, keyValue, path, params) => {
    const call = articleListCall(keyValue, 1);
    expect(call).toMatchObject({ method: 'GET', tag: 'course', path });
    expect(call.params).toEqual(params);
  });

  test.each([
    [1, '浏览记录'],
    [2, '收藏记录'],
  ])('type %d has the title %s', (type, title) => {
    captureRequests();
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '', type)} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('a pull-up to the last page reported before switches the footer to no more; rows dropped by the filter are not shown', () => {
    const sent = captureRequests();
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('3', '审计')} />);
    expect(sent[0].options.data).toEqual({ page: 1, cat_id: '3' });
    answer(sent[0], fakePage(1, 2, 40, [...articles(10), fakeArticleJson({ news_type: 2, title: '不该出现' })]));
    expect(screen.queryByText('不该出现')).toBeNull();
    pullUp();
    expect(sent[1].options.data).toEqual({ page: 2, cat_id: '3' });
    answer(sent[1], fakePage(2, 2, 40, articles(10)));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  test('a first page whose last page is 1: the next page ends the list when the total is reached', () => {
    const sent = captureRequests();
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '推荐')} />);
    answer(sent[0], fakePage(1, 1, 12, articles(10)));
    pullUp();
    expect(sent[1].options.data).toEqual({ page: 2 });
    answer(sent[1], fakePage(2, 2, 12, articles(2)));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  test('more pages keep the footer open', () => {
    const sent = captureRequests();
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '推荐')} />);
    answer(sent[0], fakePage(1, 5, 100, articles(10)));
    pullUp();
    answer(sent[1], fakePage(2, 5, 100, articles(10)));
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  test('an empty first page shows the no-data view; a success without payload toasts and fails the page', () => {
    const sent = captureRequests();
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '推荐')} />);
    answer(sent[0], fakePage(1, 1, 0, []));
    expect(screen.getByText('没有数据')).toBeTruthy();
    const sent2 = captureRequests();
    renderWithProviders(<ArticleListPage keyValue={new KeyValue('', '推荐')} />);
    act(() => sent2[0].options.successCallBack?.('null', '1', '暂无数据'));
    expect(CommonUi.toast).toHaveBeenCalledWith('暂无数据');
    expect(screen.getByText('Network error, please try again!')).toBeTruthy();
  });
});
