/*
 * Checks splitOnKeyword on its own, then SearchSuggestView with a fake API, a stored search
 * history and fake timers. Related queries are sent only after the text has rested, so a test
 * changes the text through the function renderSuggestions returns, calls rest to let the delay
 * pass, and then looks at the requests or rows. Answers come in two ways: api.on sets one before
 * the request is made, while api.respond answers a request already sent, which lets a test change
 * the text in between. The history has to be stored before rendering, since the view reads it
 * once, when it is created.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { Config } from '@/constant/config';
import { HotTag } from '@/data/article_data';
import { fail, installFakeApi, ok } from '@/test/fake_api';
import { Providers, renderWithProviders } from '@/test/render';
import { LightColors } from '@/theme/theme_colors';
import { CommonUi } from '@/utils/common_ui';
import { SpUtil } from '@/utils/sp_util';

import { RELATED_QUERY_DELAY_MS, SearchSuggestView, splitOnKeyword } from './search_suggest_view';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});

const api = installFakeApi();

const hot = (...names: string[]) => names.map((tag_name) => HotTag.fromJson({ tag_name, url: 'https://x.example' }));

/**
 * Leaves the store with just this history, or with none for null. The value is the stored string
 * itself, a JSON array of keywords such as '["个税","审计"]'.
 */
async function withHistory(value: string | null) {
  SpUtil.resetForTest();
  await AsyncStorage.clear();
  const sp = await SpUtil.getInstance();
  if (value !== null) await sp.putString(Config.NEAR_SEARCH_TAG, value);
}

/** The suggestions for a text that can be changed as the search page does on each keystroke. */
function renderSuggestions(keyWord: string, tagItemClick: (k: string) => void = () => {}) {
  const view = renderWithProviders(<SearchSuggestView keyWord={keyWord} tagItemClick={tagItemClick} />);
  // Rendering the same tree again keeps the view mounted, so its refs for the last text seen and
  // last requested survive the change; a fresh render would lose them and ask again.
  return (next: string) =>
    view.rerender(
      <Providers>
        <SearchSuggestView keyWord={next} tagItemClick={tagItemClick} />
      </Providers>,
    );
}

/** The text rests long enough for its related queries to be asked for (answers already given land too). */
const rest = () =>
  act(async () => {
    // Advances by exactly the view's delay, so its timer just fires. The async act also lets
    // promise callbacks run, which is how an answer set with api.on reaches the rows.
    jest.advanceTimersByTime(RELATED_QUERY_DELAY_MS);
  });

/** The text a node shows, nested texts included. */
const plain = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : plain(c))).join('');
/**
 * Only host elements have the string 'Text' as their type. Without this check the component around
 * a host text could match too, and one bold part would be counted twice.
 */
const isText = (n: ReactTestInstance) => (n.type as unknown) === 'Text';
const rowTexts = () => screen.queryAllByTestId('related_row').map(plain);
/** The parts of a row drawn in bold. */
const boldParts = (row: ReactTestInstance) =>
  row.findAll((n) => isText(n) && StyleSheet.flatten(n.props.style)?.fontWeight === '700').map(plain);
const relatedRequests = () => api.calls('news/relatedQuery').map((p) => p.keyword);

describe('splitOnKeyword', () => {
  // In 老会计的增值税 the match starts at 4, so the rest is cut from 6. 税中税 is split at its first 税 only,
  // Audit shows that case matters, and an empty keyword gives null although indexOf would find it
  // at 0.
  test.each([
    ['增值税申报', '增值', { before: '', match: '增值', after: '税申报' }],
    ['老会计的增值税', '增值', { before: '老会计的', match: '增值', after: '税' }],
    ['税中税', '税', { before: '', match: '税', after: '中税' }],
    ['Audit', 'audit', null],
    ['个税', '增值', null],
    ['个税', '', null],
  ])('%s around %s', (text, keyWord, expected) => {
    expect(splitOnKeyword(text, keyWord)).toEqual(expected);
  });
});

describe('SearchSuggestView', () => {
  beforeEach(async () => {
    // The storage calls are awaited while real timers still run; the fake ones are installed
    // afterwards.
    await withHistory(null);
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('with no history and no hot searches the area is empty', async () => {
    renderSuggestions('');
    await api.respond('news/tagHot', ok([]));
    expect(screen.queryByText('最近搜索')).toBeNull();
    expect(screen.queryByText('热门搜索')).toBeNull();
  });

  test('history chips in history order, then ranked hot searches: ranks 1 to 4 in red, from 5 in the text colour; taps search', async () => {
    await withHistory('["个税","审计"]');
    const click = jest.fn();
    renderSuggestions('', click);
    expect(screen.getByText('最近搜索')).toBeTruthy();
    // Five tags, so that the ranks cross the colour limit: 4 is the last red one and 5 the first
    // in the text colour.
    await api.respond('news/tagHot', ok(hot('甲', '乙', '丙', '丁', '戊')));
    expect(screen.getByText('热门搜索')).toBeTruthy();
    const colour = (rank: string) => StyleSheet.flatten(screen.getByText(rank).props.style).color;
    expect(['1', '2', '3', '4'].map(colour)).toEqual(Array(4).fill(LightColors.textRed));
    expect(colour('5')).toBe(LightColors.textContent);

    fireEvent.press(screen.getByText('审计'));
    fireEvent.press(screen.getByText('戊'));
    expect(click.mock.calls).toEqual([['审计'], ['戊']]);
  });

  test('a failed hot-search request toasts and leaves the hot section out; the history still shows', async () => {
    await withHistory('["个税"]');
    renderSuggestions('');
    await api.respond('news/tagHot', fail('-1', '网络出错啦，请稍后重试'));
    // The view loads the hot searches with the default error handling, which toasts, and treats
    // the missing value as an empty list.
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
    expect(screen.getByText('个税')).toBeTruthy();
    expect(screen.queryByText('热门搜索')).toBeNull();
  });

  test('one related request per distinct text in a row, none for an empty text; the text the view was created with asks once', async () => {
    api.on('news/relatedQuery', ok([]));
    const type = renderSuggestions('增');
    await rest();
    type('增');
    await rest();
    expect(relatedRequests()).toEqual(['增']);

    type('增值');
    await rest();
    type('增值');
    await rest();
    // An empty text sends nothing and leaves the last requested text as 增值, so typing 增值 again is
    // not a new request.
    type('');
    await rest();
    type('增值');
    await rest();
    expect(relatedRequests()).toEqual(['增', '增值']);

    // Asking for 增 replaces the last requested text, so 增值 is asked for once more: only repeats in
    // a row are skipped.
    type('增');
    await rest();
    type('增值');
    await rest();
    expect(relatedRequests()).toEqual(['增', '增值', '增', '增值']);
  });

  test('the offers are distinct: a related query equal to the text, or repeated, shows once', async () => {
    api.on('news/relatedQuery', ok(['增值', '增值税', '增值税', '增值发票']));
    renderSuggestions('增值');
    await rest();
    // The typed text is put in front and a Set drops the repeats: five entries become three, in
    // order of first occurrence.
    expect(rowTexts()).toEqual(['增值', '增值税', '增值发票']);
  });

  test('清空 asks first; 确定 empties the stored history and the chips, 取消 keeps them', async () => {
    await withHistory('["个税","审计"]');
    renderSuggestions('');
    await api.respond('news/tagHot', ok([]));
    fireEvent.press(screen.getByText('清空'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByText('个税')).toBeTruthy();
    fireEvent.press(screen.getByText('清空'));
    expect(screen.getByText('确定清空最近搜索吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('个税')).toBeNull();
    expect(screen.queryByText('最近搜索')).toBeNull();
    // The stored value is removed before the chips are emptied, so both are gone after the one
    // press.
    expect(SpUtil.current?.getString(Config.NEAR_SEARCH_TAG) ?? null).toBeNull();
  });

  test('fast typing asks only for the text it rests on', async () => {
    api.on('news/relatedQuery', ok([]));
    const type = renderSuggestions('');
    // Each change clears the timer of the text before it, so only the timer for 增值税 is left to
    // fire.
    for (const text of ['增', '增值', '增值税']) type(text);
    await rest();
    expect(relatedRequests()).toEqual(['增值税']);
  });

  test('the typed text first, then the answers, the first occurrence in bold; an answer for a changed text is dropped', async () => {
    const type = renderSuggestions('');
    type('增值');
    // No answer has arrived yet, so the typed text stands alone as the only row.
    expect(rowTexts()).toEqual(['增值']);
    await rest();
    // Changed after the request for 增值 has gone out but before its answer, which the view then
    // drops because its text is no longer the current one.
    type('增值税');
    await api.respond('news/relatedQuery', ok(['增值税申报', '老会计的增值税']));
    // The answer was for "增值": the typed text is still offered alone.
    expect(screen.queryByText('申报', { exact: false })).toBeNull();
    await rest();
    await api.respond('news/relatedQuery', ok(['增值税申报', '老会计的增值税增值税']));
    expect(rowTexts()).toEqual(['增值税', '增值税申报', '老会计的增值税增值税']);
    // The last row contains 增值税 twice but has a single bold part, as the split stops at the first.
    expect(screen.getAllByTestId('related_row').map(boldParts)).toEqual([['增值税'], ['增值税'], ['增值税']]);
  });

  test('a query without the typed text is drawn plain', async () => {
    const type = renderSuggestions('');
    type('发票');
    await rest();
    await api.respond('news/relatedQuery', ok(['数电票']));
    expect(rowTexts()).toEqual(['发票', '数电票']);
    // 数电票 does not contain 发票, so the split gives null and the row has no bold part.
    expect(screen.getAllByTestId('related_row').map(boldParts)).toEqual([['发票'], []]);
  });

  test('a failed related request toasts and offers only the typed text; a row tap searches its query', async () => {
    const click = jest.fn();
    const type = renderSuggestions('', click);
    type('审计');
    await rest();
    await api.respond('news/relatedQuery', fail('500', '服务器开小差了'));
    expect(CommonUi.toast).toHaveBeenCalledWith('服务器开小差了');
    // A failure counts as an empty answer, which leaves the typed text as the single offer.
    expect(screen.getAllByTestId('related_row')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('related_row'));
    expect(click).toHaveBeenCalledWith('审计');
  });

  test('typing and deleting back to an empty field shows the default offers again without reloading them', async () => {
    await withHistory('["个税"]');
    api.on('news/relatedQuery', ok(['个税汇算']));
    const type = renderSuggestions('');
    await api.respond('news/tagHot', ok(hot('甲')));
    type('个');
    await rest();
    await api.settle();
    expect(screen.queryByText('最近搜索')).toBeNull();
    type('');
    expect(screen.getByText('最近搜索')).toBeTruthy();
    expect(screen.getByText('甲')).toBeTruthy();
    // The view stays mounted while text is typed, so the hot searches and the history are still in
    // its state and need no second request.
    expect(api.calls('news/tagHot')).toHaveLength(1);
  });
});
