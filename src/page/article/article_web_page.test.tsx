import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpRequest, type RequestOptions } from '@/http/http_request';
import { renderWithProviders, resetDialogs } from '@/test_utils';
import { CommonUi } from '@/utils/common_ui';

import { ArticleWebPage } from './article_web_page';
import { fakeArticle, fakeDetail } from './fixtures';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
afterEach(resetDialogs);

interface Sent {
  method: 'GET' | 'POST';
  path: string;
  options: RequestOptions;
}

function setup(detailJson: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  const http = HttpRequest.getInstance();
  jest.spyOn(http, 'get').mockImplementation(async (path, _tag, options = {}) => {
    sent.push({ method: 'GET', path, options });
  });
  jest.spyOn(http, 'post').mockImplementation(async (path, _tag, options = {}) => {
    sent.push({ method: 'POST', path, options });
  });
  const article = fakeArticle({ id: '42' });
  renderWithProviders(<ArticleWebPage route={{ params: { article } }} />);
  const info = sent.find((s) => s.path === 'news/newsInfo');
  act(() => info?.options.successCallBack?.(JSON.stringify(fakeDetail({ id: '42', ...detailJson }).toJson()), '1', 'ok'));
  return { sent, article };
}

const webView = () => screen.getByTestId('webview');
const report = (height: number) =>
  act(() => webView().props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'height', height }) } }));
const start = (url: string) => act(() => webView().props.onLoadStart({ nativeEvent: { url } }));
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('web_box').props.style).height;

describe('ArticleWebPage', () => {
  test('loads the detail for the article and the page from its own address', () => {
    const { sent, article } = setup();
    expect(sent[0]).toMatchObject({ method: 'GET', path: 'news/newsInfo', options: { data: { news_id: '42' } } });
    expect(webView().props.source).toEqual({ uri: article.url });
    expect(webView().props.userAgent).toMatch(/ KelpraNews\/$/);
    // the title bar's account row and the account card under the page
    expect(screen.getAllByText('会计研究社')).toHaveLength(2);
  });

  test('height reports: the first is taken, small changes ignored, a new page keeps the box until it reports', () => {
    const { article } = setup();
    expect(screen.getByTestId('web_spinner')).toBeTruthy();
    start(article.url);
    report(1000);
    expect(boxHeight()).toBe(1000);
    expect(screen.queryByTestId('web_spinner')).toBeNull();
    report(1003);
    expect(boxHeight()).toBe(1000);
    report(1010);
    expect(boxHeight()).toBe(1010);
    start(article.url); // the reload after a new height
    report(1012);
    expect(boxHeight()).toBe(1010);
    start('https://pages.example/news/other.html'); // a followed link
    expect(boxHeight()).toBe(1010);
    expect(screen.queryByTestId('web_spinner')).toBeNull();
    report(1011);
    expect(boxHeight()).toBe(1011);
  });

  test('like changes the flag and count only after the answer, and back again on the second like', () => {
    const { sent } = setup({ like_count: 12, is_like: '0' });
    fireEvent.press(screen.getByTestId('like'));
    const like = sent[sent.length - 1];
    expect(like).toMatchObject({ method: 'POST', path: 'news/like', options: { data: { id: '42', type: 0 } } });
    expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    act(() => like.options.successCallBack?.('1', '1', '点赞成功'));
    expect(CommonUi.toast).toHaveBeenCalledWith('点赞成功');
    expect(screen.getByTestId('like_count')).toHaveTextContent('13');
    expect(screen.getByTestId('images/ic_nice_sel.png')).toBeTruthy();
    expect(screen.getByTestId('footer_liked')).toBeTruthy();

    fireEvent.press(screen.getByTestId('footer_like'));
    act(() => sent[sent.length - 1].options.successCallBack?.('0', '1', '取消点赞'));
    expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    expect(screen.getByTestId('images/ic_nice_nol.png')).toBeTruthy();
  });

  test.each([
    ['like', 'news/like'],
    ['favourite', 'news/favorite'],
  ])('a failed %s (a 401 while logged out) only shows the message', (control, path) => {
    const { sent } = setup({ like_count: 12 });
    fireEvent.press(screen.getByTestId(control));
    const call = sent[sent.length - 1];
    expect(call.path).toBe(path);
    act(() => call.options.errorCallBack?.('401', '请重新登录'));
    expect(CommonUi.toast).toHaveBeenCalledWith('请重新登录');
    expect(screen.getByTestId('like_count')).toHaveTextContent('12');
    expect(screen.getByTestId('images/ic_nice_nol.png')).toBeTruthy();
    expect(screen.getByTestId('images/ic_fav_nol.png')).toBeTruthy();
  });

  test('favourite takes the answer as its flag; the bar shows the detail\'s comment count', () => {
    const { sent } = setup({ comment_count: 5 });
    expect(screen.getByTestId('comment_badge')).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId('favourite'));
    const fav = sent[sent.length - 1];
    expect(fav.options.data).toEqual({ news_id: '42' });
    act(() => fav.options.successCallBack?.('1', '1', '收藏成功'));
    expect(screen.getByTestId('images/ic_fav_sel.png')).toBeTruthy();
  });

  test('a detail without an account has no title bar and no card', () => {
    setup({ official_account: null });
    expect(screen.queryByText('会计研究社')).toBeNull();
    expect(screen.queryByTestId('title_follow')).toBeNull();
  });

  test('every icon control is a button with its Chinese name; the title bar without a title is no heading', () => {
    setup({ comment_count: 3 });
    const controls = { back: '返回', comment: '评论 3', favourite: '收藏', like: '点赞', share: '分享', footer_like: '点赞' };
    for (const [testID, label] of Object.entries(controls)) {
      expect(screen.getByTestId(testID).props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: label });
    }
    expect(screen.getByRole('button', { name: '写下你的意见…' })).toBeTruthy();
    expect(screen.queryAllByRole('header')).toEqual([]);
  });

  test('follow opens the dialog with the account number', () => {
    setup();
    fireEvent.press(screen.getByTestId('title_follow'));
    expect(screen.getByText('关注公众号')).toBeTruthy();
    expect(screen.getByText('扫码关注微信公众号: kjyjs')).toBeTruthy();
  });
});
