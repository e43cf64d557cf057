/*
 * Drives `SearchPageView` through its field and buttons with a real delegate, and checks both the
 * delegate's state and the text on screen. `openDelegate` plays the opener and the route: it
 * starts a showing and records the settled result and the pops with mocks, so the page needs no
 * search route around it. `Body` logs its mounts into the shared `mounts` array, which lets the
 * tests tell a body built anew from one that only re-rendered; the array is emptied before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Providers, renderWithProviders } from '@/test/render';

import { CustomSearchDelegate, SearchBody, SearchPageView } from './custom_search';

const mounts: string[] = [];

/** Records the text it was first built for, once per mount. */
function Body({ label }: { label: string }) {
  // State keeps the label of the first render, so typing changes the text shown but leaves `first`
  // alone, and the effect adds no second entry.
  const [first] = useState(label);
  useEffect(() => {
    mounts.push(first);
  }, [first]);
  return <Text>{label}</Text>;
}

/** A delegate whose bodies show which kind they are and the text they were built for. */
class TestDelegate extends CustomSearchDelegate<string> {
  constructor() {
    super('搜索你想知道的内容');
  }
  buildSuggestions(query: string): ReactElement {
    return <Body label={`建议:${query}`} />;
  }
  buildResults(query: string): ReactElement {
    return <Body label={`结果:${query}`} />;
  }
}

/** A delegate opened as `showCustomSearch` does, on a route that records its pops. */
function openDelegate() {
  const delegate = new TestDelegate();
  const result = jest.fn();
  const pops = jest.fn();
  delegate._open(result);
  // `close` pops through this handle; with none attached it would skip the pop without an error.
  delegate._attachRoute({ popWithAbove: pops });
  return { delegate, result, pops };
}

describe('the search page', () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  test('opens on the suggestions for an empty query; typing rebuilds them with the text', () => {
    const { delegate } = openDelegate();
    renderWithProviders(<SearchPageView delegate={delegate} />);
    expect(screen.getByText('建议:')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索你想知道的内容')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search_field'), '增值税');
    expect(delegate.query).toBe('增值税');
    expect(screen.getByText('建议:增值税')).toBeTruthy();
  });

  test.each([['the keyboard search key', () => fireEvent(screen.getByTestId('search_field'), 'submitEditing')]])(
    '%s shows the results for the current text',
    (_name, act_) => {
      const { delegate, pops } = openDelegate();
      renderWithProviders(<SearchPageView delegate={delegate} />);
      fireEvent.changeText(screen.getByTestId('search_field'), '个税');
      act_();
      expect(delegate.currentBody).toBe(SearchBody.results);
      expect(screen.getByText('结果:个税')).toBeTruthy();
      expect(pops).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['on the results', (d: TestDelegate) => d.showResults()],
    ['on a just opened page', () => {}],
    [
      'on the suggestions for a typed text, the field focused',
      () => fireEvent.changeText(screen.getByTestId('search_field'), '个税'),
    ],
  ])('取消 %s closes the page at once: no body, the route popped, the result settled', (_name, before) => {
    const { delegate, pops, result } = openDelegate();
    renderWithProviders(<SearchPageView delegate={delegate} />);
    // `showResults` notifies the page's store subscription directly, so it runs in `act` to have
    // the re-render done before the press.
    act(() => before(delegate));
    fireEvent.press(screen.getByText('取消'));
    expect(delegate.currentBody).toBeNull();
    expect(pops).toHaveBeenCalledTimes(1);
    // The mocked pop removes no route, so `_complete` does not run here: the result is settled by
    // `close` itself.
    expect(result).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText(/结果|建议/)).toBeNull();
  });

  test('the field taking the focus while the results show goes back to the suggestions with the text; each switch builds the body anew', () => {
    const { delegate } = openDelegate();
    renderWithProviders(<SearchPageView delegate={delegate} />);
    fireEvent.changeText(screen.getByTestId('search_field'), '审计');
    fireEvent(screen.getByTestId('search_field'), 'submitEditing');
    fireEvent(screen.getByTestId('search_field'), 'focus');
    expect(delegate.currentBody).toBe(SearchBody.suggestions);
    expect(screen.getByText('建议:审计')).toBeTruthy();
    // A focus while the suggestions already show changes nothing.
    fireEvent(screen.getByTestId('search_field'), 'focus');
    // Typing 审计 adds no entry, because the body's key stays `suggestions:0`; submitting changes it
    // to `results:0` and the first focus changes it back, each a new mount. The second focus finds
    // the suggestions showing and leaves the delegate alone.
    expect(mounts).toEqual(['建议:', '结果:审计', '建议:审计']);
  });

  test('the clear button empties the field', () => {
    const { delegate } = openDelegate();
    renderWithProviders(<SearchPageView delegate={delegate} />);
    fireEvent.changeText(screen.getByTestId('search_field'), '发票');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(delegate.query).toBe('');
    expect(screen.getByTestId('search_field').props.value).toBe('');
  });

  test('showing the page again after a page above it closed builds the body anew', () => {
    const { delegate } = openDelegate();
    const view = renderWithProviders(<SearchPageView delegate={delegate} />);
    act(() => delegate.showResults());
    const show = (generation: number) =>
      view.rerender(
        <Providers>
          <SearchPageView delegate={delegate} generation={generation} />
        </Providers>,
      );
    // The page was first rendered with the default generation 0, so the key stays `results:0` and
    // nothing mounts.
    show(0);
    expect(mounts).toEqual(['建议:', '结果:']);
    // The key becomes `results:1`, so React discards the old body and mounts another for the same
    // empty query.
    show(1);
    expect(mounts).toEqual(['建议:', '结果:', '结果:']);
  });
});
