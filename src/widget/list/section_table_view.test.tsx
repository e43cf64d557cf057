/*
 * Checks a sectioned list's row order and pinned header using fixed heights, so the expected
 * positions follow from arithmetic. `setup` mounts the table, `scrollTo` calls the inner list's
 * scroll handler directly, and `pinned` and `pinnedTop` read the resulting overlay. With the top
 * row, section 0 spans 225 to 485, section 1 spans 485 to 845 and section 2 spans 845 to 945. The
 * last test counts renders to show that scrolling leaves the table and its rows alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { settleTimers } from '@/test/render';
import { enableRenderCounts, renderCounts, resetRenderCounts } from '@/utils/render_counter';

import { SectionTableView } from './section_table_view';

afterEach(settleTimers);

const CELLS = [2, 3, 1];
const rowCountAtSection = (s: number) => CELLS[s];
const cellBuilder = (s: number, r: number) => <Text>{`cell ${s}:${r}`}</Text>;
const cellHeight = () => 100;
// the last section has no header
const sectionHeaderBuilder = (s: number) => (s === 2 ? null : <Text>{`header ${s}`}</Text>);
const sectionHeaderHeight = () => 60;
const headerBuilder = () => <View testID="top_row" style={{ height: 225 }} />;
const headerHeight = () => 225;

async function setup(withTop = true) {
  render(
    <SectionTableView
      testID="table"
      sectionCount={3}
      rowCountAtSection={rowCountAtSection}
      cellBuilder={cellBuilder}
      cellHeight={cellHeight}
      sectionHeaderBuilder={sectionHeaderBuilder}
      sectionHeaderHeight={sectionHeaderHeight}
      headerBuilder={withTop ? headerBuilder : undefined}
      headerHeight={withTop ? headerHeight : undefined}
    />,
  );
  await settleTimers();
}

/**
 * `findAll` starts from the table's root view; requiring both `onScroll` and `data` picks the list
 * element rather than a plain scroll view inside it.
 */
const list = () =>
  screen.getByTestId('table').findAll((n) => typeof n.props.onScroll === 'function' && n.props.data !== undefined)[0];
const scrollTo = (y: number) =>
  act(async () =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 800 },
      },
    }),
  );
const pinned = () => screen.queryByTestId('section_pinned_header');
/**
 * The overlay's style is an array, with `top` in its second entry, so it has to be flattened
 * first.
 */
const pinnedTop = () => StyleSheet.flatten(pinned()?.props.style).top as number;

describe('SectionTableView', () => {
  test('rows: the top row first, then each header and its cells; a headerless section starts with its cells', async () => {
    await setup();
    // One top row, then 1 + 2, 1 + 3 and 0 + 1 rows for the three sections: 9.
    expect(list().props.data).toHaveLength(9);
    expect(screen.getByTestId('top_row')).toBeTruthy();
    for (const text of ['header 0', 'cell 0:0', 'cell 0:1', 'header 1', 'cell 1:2', 'cell 2:0'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('header 2')).toBeNull();
  });

  // Section 0 ends at 485, so at 455 only 30 remain for a 60-high header and it shifts by -30. At
  // 825, 845 - 825 - 60 gives -40. At exactly 225 the real header is still in place, so nothing is
  // pinned.
  test.each([
    [100, null, null],
    [225, null, null],
    [300, 'header 0', 0],
    [455, 'header 0', -30],
    [486, 'header 1', 0],
    [825, 'header 1', -40],
    // the headerless section shows no pinned header
    [900, null, null],
  ])('scrolled to %s: pinned %s at %s', async (y, header, top) => {
    await setup();
    await scrollTo(y);
    if (header === null) {
      expect(pinned()).toBeNull();
      return;
    }
    expect(pinned()).toHaveTextContent(header);
    expect(pinnedTop()).toBeCloseTo(top as number);
  });

  test('without a top row, sections start at offset 0', async () => {
    await setup(false);
    expect(list().props.data).toHaveLength(8);
    await scrollTo(10);
    expect(pinned()).toHaveTextContent('header 0');
    await scrollTo(0);
    expect(pinned()).toBeNull();
  });

  test('scrolling moves only the pinned header: no table or row renders, and none for an unchanged pin', async () => {
    enableRenderCounts();
    try {
      await setup();
      resetRenderCounts();
      // The steps cross both slides, 425 to 485 and 785 to 845, and end at 880 with no pin.
      for (let y = 226; y <= 880; y += 3) await scrollTo(y);
      const counts = renderCounts();
      expect(counts.section_table_view ?? 0).toBe(0);
      expect(counts.section_table_row ?? 0).toBe(0);
      const moves = counts.section_pinned_header ?? 0;
      expect(moves).toBeGreaterThan(5);
      // an offset that keeps the same pin and shift renders nothing
      await scrollTo(300);
      // Resetting after the move to 300 leaves out the render that brings `header 0` back.
      resetRenderCounts();
      await scrollTo(301);
      await scrollTo(302);
      expect(renderCounts().section_pinned_header ?? 0).toBe(0);
    } finally {
      // Runs even when an expectation throws, so counting does not stay on for later tests.
      enableRenderCounts(false);
    }
  });
});
