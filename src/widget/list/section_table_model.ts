import { type ReactElement } from 'react';

/** One section's bounds, measured from the stated heights (offsets from the first section's top). */
export interface SectionHeaderModel {
  /** Where the section starts (its header's top), without the top header row. */
  y: number;
  /** Where the section ends: `y` + header height + its cells' heights. */
  sectionMaxY: number;
  /** 0 when the section has no header. */
  headerHeight: number;
  headerWidget: ReactElement | null;
}

/** Where a list row lies: its section, its row in it (the header counts as row 0), and whether the section has a header. */
export interface RowSectionModel {
  section: number;
  row: number;
  hasHeader: boolean;
}

/** The pinned header: which section's header, shifted by `topOffset` (0 or negative). */
export interface PinnedHeader {
  section: number;
  topOffset: number;
}

export interface SectionLayout {
  models: SectionHeaderModel[];
  /** Rows of each section: its cells, plus one for a header. */
  rowCounts: number[];
  /** Every list row, with the top header row when there is one. */
  totalRows: number;
}

export interface SectionSource {
  sectionCount: number;
  rowCountAtSection: (section: number) => number;
  cellHeight: (section: number, row: number) => number;
  sectionHeaderBuilder: (section: number) => ReactElement | null;
  sectionHeaderHeight: (section: number) => number;
  hasTopHeader: boolean;
}

/** One pass over every row: each section's bounds and row count. */
export function _initBaseData(source: SectionSource): SectionLayout {
  const models: SectionHeaderModel[] = [];
  const rowCounts: number[] = [];
  let totalRows = source.hasTopHeader ? 1 : 0;
  let offset = 0;
  for (let i = 0; i < source.sectionCount; i++) {
    const cells = source.rowCountAtSection(i);
    const header = source.sectionHeaderBuilder(i);
    const headerHeight = header === null ? 0 : source.sectionHeaderHeight(i);
    const rows = cells + (header === null ? 0 : 1);
    rowCounts.push(rows);
    totalRows += rows;
    let end = offset + headerHeight;
    for (let j = 0; j < cells; j++) end += source.cellHeight(i, j);
    models.push({ y: offset, sectionMaxY: end, headerHeight, headerWidget: header });
    offset = end;
  }
  return { models, rowCounts, totalRows };
}

/** The section and row of a list index counted without the top header row; undefined past the end. */
export function _getRowSectionModel(layout: SectionLayout, index: number): RowSectionModel | undefined {
  if (index < 0) return undefined;
  let before = 0;
  for (let s = 0; s < layout.rowCounts.length; s++) {
    const rows = layout.rowCounts[s];
    if (index < before + rows)
      return { section: s, row: index - before, hasHeader: layout.models[s].headerWidget !== null };
    before += rows;
  }
  return undefined;
}

/**
 * The header to pin at a scroll offset: none above the first section (or while the top header row
 * is in view), otherwise the section at the top edge, pushed up as its end comes within one header
 * height of the top.
 */
export function pinnedAt(
  models: readonly SectionHeaderModel[],
  scrollOffset: number,
  topHeaderHeight: number,
): PinnedHeader | null {
  if (models.length === 0) return null;
  const value = scrollOffset - topHeaderHeight;
  if (value <= 0) return null;
  let section = models.findIndex((m) => m.y <= value && value <= m.sectionMaxY);
  if (section < 0) section = 0;
  const model = models[section];
  const rest = model.sectionMaxY - value;
  const topOffset = rest >= model.headerHeight ? 0 : rest - model.headerHeight;
  return { section, topOffset };
}

/** True when the pinned header must be redrawn: another section, another shift, or pinned/unpinned. */
export function pinnedChanged(current: PinnedHeader | null, next: PinnedHeader | null): boolean {
  if (next === null) return current !== null;
  if (current === null) return true;
  return current.section !== next.section || current.topOffset !== next.topOffset;
}
