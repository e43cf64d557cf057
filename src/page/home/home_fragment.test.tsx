import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpRequest, type RequestOptions } from '@/http/http_request';
import { renderWithProviders } from '@/test_utils';
import { CommonUi } from '@/utils/common_ui';

import { HomeFragment } from './home_fragment';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

function captureRequests() {
  const sent: { path: string; options: RequestOptions }[] = [];
  jest.spyOn(HttpRequest.getInstance(), 'get').mockImplementation(async (path, _tag, options = {}) => {
    sent.push({ path, options });
  });
  return sent;
}

const CATEGORIES = JSON.stringify([
  { id: '', name: '推荐' },
  { id: '2', name: '税务' },
  { id: '3', name: '审计实务' },
]);

describe('HomeFragment', () => {
  test('before the categories arrive only the search box shows; then one tab per category, the first selected and loaded', () => {
    const sent = captureRequests();
    renderWithProviders(<HomeFragment />);
    expect(screen.getByText('搜索你想知道的内容')).toBeTruthy();
    expect(sent.map((s) => s.path)).toEqual(['news/categories']);
    act(() => sent[0].options.successCallBack?.(CATEGORIES, '1', 'ok'));
    for (const name of ['推荐', '税务', '审计实务']) expect(screen.getAllByText(name, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(sent[1]).toMatchObject({ path: 'news/index', options: { data: { page: 1 } } });
  });

  test('a tap on a tab opens its page, which loads its own category', () => {
    const sent = captureRequests();
    renderWithProviders(<HomeFragment />);
    act(() => sent[0].options.successCallBack?.(CATEGORIES, '1', 'ok'));
    fireEvent.press(screen.getByTestId('tab_1:2', { includeHiddenElements: true }));
    expect(sent.some((s) => s.path === 'news/index' && s.options.data?.cat_id === '2')).toBe(true);
  });

  test('an error toasts and leaves the strip empty; an empty list gives no tabs', () => {
    const sent = captureRequests();
    renderWithProviders(<HomeFragment />);
    act(() => sent[0].options.errorCallBack?.('-1', '网络出错啦，请稍后重试'));
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    const again = captureRequests();
    renderWithProviders(<HomeFragment />);
    act(() => again[0].options.successCallBack?.('[]', '1', 'ok'));
    expect(again.filter((s) => s.path === 'news/index')).toEqual([]);
  });
});
