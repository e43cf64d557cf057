/*
 * Checks the arithmetic behind the sectioned table with plain numbers: measuring sections, mapping
 * a list index to a row, and placing the pinned header. The layout from `_initBaseData` feeds the
 * other two, so one small fixture serves them all. Section offsets start at the first section's
 * top, so the top header row adds a row to the total but no height.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { _getRowSectionModel, _initBaseData, pinnedAt, pinnedChanged, type SectionSource } from './section_table_model';

const header = createElement(View);

/** Three sections of 100-high cells under 60-high headers: 2 cells, 3 cells, and a headerless one of 1. */
function source(overrides: Partial<SectionSource> = {}): SectionSource {
  const cells = [2, 3, 1];
  return {
    sectionCount: 3,
    rowCountAtSection: (s) => cells[s],
    cellHeight: () => 100,
    sectionHeaderBuilder: (s) => (s === 2 ? null : header),
    sectionHeaderHeight: () => 60,
    hasTopHeader: true,
    ...overrides,
  };
}

describe('measuring from stated heights', () => {
  test('each section starts where the previous ends; a headerless section counts no header height or row', () => {
    const layout = _initBaseData(source());
    // Section 0 spans 60 + 2 × 100 = 260, section 1 adds 60 + 3 × 100 to reach 620, and the
    // headerless section adds a bare 100.
    expect(layout.models.map(({ y, sectionMaxY, headerHeight }) => ({ y, sectionMaxY, headerHeight }))).toEqual([
      { y: 0, sectionMaxY: 260, headerHeight: 60 },
      { y: 260, sectionMaxY: 620, headerHeight: 60 },
      { y: 620, sectionMaxY: 720, headerHeight: 0 },
    ]);
    expect(layout.rowCounts).toEqual([3, 4, 1]);
    // the top header row plus every section's rows
    expect(layout.totalRows).toBe(9);
    expect(_initBaseData(source({ hasTopHeader: false })).totalRows).toBe(8);
  });

  test('the header builder is asked once per section and cell heights once per cell', () => {
    const headerCalls: number[] = [];
    const heightCalls: string[] = [];
    _initBaseData(
      source({
        // The comma expression logs the call and then returns the header; a builder that ran twice
        // per section would show up as repeated entries.
        sectionHeaderBuilder: (s) => (headerCalls.push(s), header),
        cellHeight: (s, r) => (heightCalls.push(`${s}:${r}`), 10),
      }),
    );
    expect(headerCalls).toEqual([0, 1, 2]);
    expect(heightCalls).toEqual(['0:0', '0:1', '1:0', '1:1', '1:2', '2:0']);
  });

  test.each([
    [0, { section: 0, row: 0, hasHeader: true }],
    [2, { section: 0, row: 2, hasHeader: true }],
    [3, { section: 1, row: 0, hasHeader: true }],
    [6, { section: 1, row: 3, hasHeader: true }],
    // a section without header: its cells start at row 0
    [7, { section: 2, row: 0, hasHeader: false }],
    [8, undefined],
    [-1, undefined],
  ])('list index %s (without the top row) lies at %j', (index, expected) => {
    // With row counts 3, 4 and 1, index 3 is past section 0's rows 0 to 2 and so becomes row 0 of
    // section 1, its header. Index 7 (3 + 4) opens section 2, and 8 is past the end.
    expect(_getRowSectionModel(_initBaseData(source()), index)).toEqual(expected);
  });
});

describe('the pinned header', () => {
  const models = _initBaseData(source()).models;
  // Height of the top header row, which `pinnedAt` subtracts from the scroll offset before
  // comparing it with the section bounds.
  const TOP = 225;

  test.each([
    ['the top row in view', 100, null],
    ['the very top of the first section', TOP, null],
    ['inside section 0', TOP + 50, { section: 0, topOffset: 0 }],
    ['exactly one header height before section 0 ends', TOP + 200, { section: 0, topOffset: 0 }],
    ['section 0 ending: the header slides up', TOP + 230, { section: 0, topOffset: -30 }],
    ['section 0 almost gone', TOP + 259, { section: 0, topOffset: -59 }],
    ['the boundary belongs to the earlier section', TOP + 260, { section: 0, topOffset: -60 }],
    ['section 1 takes over', TOP + 261, { section: 1, topOffset: 0 }],
    ['section 1 ending', TOP + 600, { section: 1, topOffset: -40 }],
    // no header: height 0, never shifted (and nothing to show)
    ['inside the headerless section', TOP + 700, { section: 2, topOffset: 0 }],
    // (the list's footer): section 0's header, shifted far out of sight
    ['past every section falls back to section 0', TOP + 5000, { section: 0, topOffset: 260 - 5000 - 60 }],
  ])('%s (offset %s) → %j', (_label, offset, expected) => {
    // At `TOP + 230` section 0 has 260 - 230 = 30 left, less than its 60-high header, so the shift
    // is 30 - 60 = -30. At `TOP + 260` both neighbours include the value and the first match wins.
    // In the headerless section the remainder cannot fall below a header height of 0, so the shift
    // stays 0.
    expect(pinnedAt(models, offset, TOP)).toEqual(expected);
  });

  test('nothing is pinned without sections', () => {
    expect(pinnedAt([], 1000, 0)).toBeNull();
  });

  test.each([
    [null, null, false],
    [null, { section: 0, topOffset: 0 }, true],
    [{ section: 0, topOffset: 0 }, null, true],
    [{ section: 0, topOffset: 0 }, { section: 0, topOffset: 0 }, false],
    [{ section: 0, topOffset: 0 }, { section: 0, topOffset: -3 }, true],
    [{ section: 0, topOffset: 0 }, { section: 1, topOffset: 0 }, true],
  ])('from %j to %j redraws: %s', (from, to, changed) => {
    // Pins are compared by section and shift, not by reference, since `pinnedAt` builds a new
    // object for each pin it returns.
    expect(pinnedChanged(from, to)).toBe(changed);
  });
});
