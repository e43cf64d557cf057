/*
 * Draws single article rows from made-up article data and checks the layout chosen, the texts, the
 * title colour, the heights and what a tap reports. Tests that draw go through renderRow, which
 * returns the article and the onOpen spy for later checks. The render counter is mocked so that
 * redraws of the row can be counted, and timers are settled after each test. The read marks and
 * the picture proportions live outside the rows, so they outlast a single render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderWithProviders, settleTimers } from '@/test/render';
import { h } from '@/theme/screen_util';
import { keepTogether } from '@/widget/keep_together';

import { ArticleItem, ItemType } from './article_item';
import { sourceText } from './article_item_text';
import { readArticles } from './read_articles';
import { Application } from '@/application';
import { SpUtil } from '@/utils/sp_util';
import { fakeArticle } from '@/test/factories';
import { LightColors } from '@/theme/theme_colors';
import { countRender } from '@/utils/render_counter';

// Jest hoists this above the imports, so the row module gets the mock too. ArticleItem calls
// countRender in its body, which makes the number of calls the number of row renders.
jest.mock('@/utils/render_counter', () => ({ countRender: jest.fn() }));

/**
 * Because onOpen is passed, a tap reaches the spy and not the navigator branch of the row.
 */
function renderRow(json: Record<string, unknown>, itemType = ItemType.simple, index = 1, fixedHeight = false) {
  const onOpen = jest.fn();
  const article = fakeArticle(json);
  renderWithProviders(
    <ArticleItem article={article} itemType={itemType} index={index} fixedHeight={fixedHeight} onOpen={onOpen} />,
  );
  return { article, onOpen };
}

describe('ArticleItem', () => {
  afterEach(settleTimers);

  test.each([
    ['1', 'article_big'],
    ['0', 'article_small'],
    [undefined, 'article_small'],
    ['2', 'article_small'],
  ])('thumb_type %s gives the %s layout', (thumbType, testID) => {
    renderRow({ thumb_type: thumbType });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('a simple row shows the source line and no rank badge; a tap opens the reader', () => {
    const { article, onOpen } = renderRow({ title: '增值税新规解读', read_count: 128, read_at: '2024-05-01' });
    // the time is kept whole (non-breaking on the phones)
    expect(screen.getByText(`会计研究社    ${keepTogether('2024-05-01')}`)).toBeTruthy();
    expect(screen.getByText('128阅读')).toBeTruthy();
    expect(screen.queryByText(/热度/)).toBeNull();
    fireEvent.press(screen.getByText('增值税新规解读'));
    expect(onOpen).toHaveBeenCalledWith(article);
  });

  test('the title turns to the read colour once the article is opened, without drawing the row again', async () => {
    Application.sp = await SpUtil.getInstance();
    renderRow({ id: '77', title: '读过的文章' });
    // A function, so each check reads the style now on screen. Flattening lets the last entry win,
    // which is how the read colour overrides the base one.
    const color = () => StyleSheet.flatten(screen.getByText('读过的文章').props.style).color;
    expect(color()).toBe(LightColors.textContent);
    // Taken after the first draw: the mark must redraw only Title, which reads the read state
    // itself, and leave this count unchanged.
    const rowRenders = (countRender as jest.Mock).mock.calls.length;
    act(() => readArticles.mark('77'));
    expect(color()).toBe(LightColors.textRead);
    expect((countRender as jest.Mock).mock.calls.length).toBe(rowRenders);
    act(() => readArticles.clear());
    expect(color()).toBe(LightColors.textContent);
  });

  test('the title is cut after three lines', () => {
    renderRow({ title: '很长的标题'.repeat(30) });
    expect(screen.getByText('很长的标题'.repeat(30)).props.numberOfLines).toBe(3);
  });

  test.each([
    ['no account', { official_account: null, read_at: '2024-05-01' }, '    2024-05-01'],
    ['no reading time', { read_at: null }, '会计研究社    '],
  ])('source line with %s', (_name, json, text) => {
    expect(sourceText(fakeArticle(json))).toBe(text);
  });

  test.each(['0', '1'])('a hot-read row (thumb_type %s) shows the badge and heat, no source line', (thumbType) => {
    renderRow({ thumb_type: thumbType, hot: 987 }, ItemType.hotRead, 3);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('热度 987')).toBeTruthy();
    expect(screen.queryByText(/阅读$/)).toBeNull();
  });

  test('a fixed-height big row is as high as the design says, whatever the picture', () => {
    renderRow({ thumb_type: '1' }, ItemType.simple, 1, true);
    const style = StyleSheet.flatten(screen.getByTestId('article_big').props.style);
    expect(style.height).toBeCloseTo(h(280), 5);
  });

  test('a big picture takes its proportions from its own load, without loading it a second time', () => {
    const getSize = jest.spyOn(Image, 'getSize');
    // The proportions are cached by url for the whole module, so a url loaded by an earlier test
    // would not start at 16:9.
    renderRow({ thumb_type: '1', thumb: 'http://x/wide.png' });
    const picture = () => screen.UNSAFE_getByType(Image);
    const width = StyleSheet.flatten(picture().props.style).width as number;
    // 16:9 until the picture has told its size
    expect(StyleSheet.flatten(picture().props.style).height).toBeCloseTo((width * 9) / 16, 5);
    // 100 / 400 gives 0.25: at a width of 345 the height goes from about 194 to 86.25, well past
    // the half-point change needed for a redraw.
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 400, height: 100, uri: 'http://x/wide.png' } } });
    expect(StyleSheet.flatten(picture().props.style).height).toBeCloseTo(width / 4, 5);
    expect(getSize).not.toHaveBeenCalled();
    getSize.mockRestore();
  });
});
