import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  forwardRef,
  memo,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { countRender } from '@/utils/render_counter';
import { makeStyles } from '@/theme/theme_context';

import { type RefreshListProps } from './custom_refresh_parts';
import {
  _getRowSectionModel,
  _initBaseData,
  type PinnedHeader,
  pinnedAt,
  pinnedChanged,
  type SectionLayout,
} from './section_table_model';

/** Builds the inner list, given the props a wrapper (pull-to-refresh) wants on it. */
export type SectionListBuilder = (listProps?: Partial<RefreshListProps>) => ReactElement;

export interface SectionTableViewProps {
  sectionCount: number;
  rowCountAtSection: (section: number) => number;
  cellBuilder: (section: number, row: number) => ReactElement;
  cellHeight: (section: number, row: number) => number;
  /** null: the section has no header. */
  sectionHeaderBuilder: (section: number) => ReactElement | null;
  sectionHeaderHeight: (section: number) => number;
  /** One row above all sections. */
  headerBuilder?: () => ReactElement;
  headerHeight?: () => number;
  /** A wrapper around the inner list (a pull-to-refresh wrapper); null or undefined uses the list itself. */
  listViewFatherWidgetBuilder?: (buildList: SectionListBuilder) => ReactElement | null | undefined;
  /** The inner list, for scrolling it from outside (back to top). */
  controller?: Ref<FlashListRef<number> | null>;
  /** The list's scroll events, after the pinned header has followed them. */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

type RowKind = 'top' | 'header' | 'cell';

interface PinnedHandle {
  update(next: PinnedHeader | null): void;
}

/**
 * The copy of the current section's header over the list's top edge. It keeps the pinned state
 * itself, so scrolling re-renders only this view, never the table or its rows.
 */
const PinnedSectionHeader = forwardRef<PinnedHandle, { layout: SectionLayout }>(function PinnedSectionHeader(
  { layout },
  ref,
) {
  const styles = useStyles();
  const [pinned, setPinned] = useState<PinnedHeader | null>(null);
  const current = useRef<PinnedHeader | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      update(next) {
        if (!pinnedChanged(current.current, next)) return;
        current.current = next;
        setPinned(next);
      },
    }),
    [],
  );
  countRender('section_pinned_header');
  const model = pinned === null ? undefined : layout.models[pinned.section];
  if (!pinned || !model || model.headerWidget === null) return null;
  return (
    <View
      style={[styles.pinned, { top: pinned.topOffset, height: model.headerHeight }]}
      // it covers the rows under it: a tap there must not reach a row the user cannot see
      pointerEvents="auto"
      testID="section_pinned_header"
    >
      {model.headerWidget}
    </View>
  );
});

interface SectionRowProps {
  index: number;
  layout: SectionLayout;
  headerBuilder?: () => ReactElement;
  sectionHeaderHeight: (section: number) => number;
  cellHeight: (section: number, row: number) => number;
  cellBuilder: (section: number, row: number) => ReactElement;
}

/**
 * One list row: the top row, a section header or a cell, forced to its stated height. It renders
 * again only when it is bound to another index or the table's data changed, never because the
 * list around it re-rendered.
 */
const SectionRow = memo(function SectionRow({
  index,
  layout,
  headerBuilder,
  sectionHeaderHeight,
  cellHeight,
  cellBuilder,
}: SectionRowProps) {
  countRender('section_table_row');
  const hasTopHeader = headerBuilder !== undefined;
  if (hasTopHeader && index === 0) return headerBuilder();
  const at = _getRowSectionModel(layout, hasTopHeader ? index - 1 : index);
  if (!at) return null;
  if (at.hasHeader && at.row === 0) {
    return <View style={{ height: sectionHeaderHeight(at.section) }}>{layout.models[at.section].headerWidget}</View>;
  }
  const r = at.hasHeader ? at.row - 1 : at.row;
  return <View style={{ height: cellHeight(at.section, r), overflow: 'hidden' }}>{cellBuilder(at.section, r)}</View>;
});

/**
 * A sectioned list with stated row heights: an optional top row, then per section an optional
 * header and its cells. The heights give every section's bounds without laying anything out, so
 * the header of the section at the top edge stays pinned there and slides up as the next section
 * arrives. Measuring happens once per render of the table; scrolling only moves the pinned copy.
 */
export function SectionTableView(props: SectionTableViewProps) {
  const styles = useStyles();
  countRender('section_table_view');
  const {
    sectionCount,
    rowCountAtSection,
    cellBuilder,
    cellHeight,
    sectionHeaderBuilder,
    sectionHeaderHeight,
    headerBuilder,
    headerHeight,
    listViewFatherWidgetBuilder,
    controller,
    onScroll,
    testID,
  } = props;
  const hasTopHeader = headerBuilder !== undefined;

  const layout = useMemo(
    () =>
      _initBaseData({
        sectionCount,
        rowCountAtSection,
        cellHeight,
        sectionHeaderBuilder,
        sectionHeaderHeight,
        hasTopHeader,
      }),
    [sectionCount, rowCountAtSection, cellHeight, sectionHeaderBuilder, sectionHeaderHeight, hasTopHeader],
  );
  const data = useMemo(() => Array.from({ length: layout.totalRows }, (_, i) => i), [layout.totalRows]);

  const pinnedRef = useRef<PinnedHandle>(null);
  const lastOffset = useRef(0);
  const latest = useRef({ layout, headerHeight, onScroll });
  useEffect(() => {
    latest.current = { layout, headerHeight, onScroll };
  });

  const follow = useCallback((offset: number) => {
    const { layout: l, headerHeight: top } = latest.current;
    pinnedRef.current?.update(pinnedAt(l.models, offset, top?.() ?? 0));
  }, []);

  // New bounds (a page arrived): the pinned header follows them at the current offset.
  useEffect(() => follow(lastOffset.current), [layout, follow]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      lastOffset.current = e.nativeEvent.contentOffset.y;
      follow(lastOffset.current);
      latest.current.onScroll?.(e);
    },
    [follow],
  );

  const kindOf = useCallback(
    (index: number): RowKind => {
      if (hasTopHeader && index === 0) return 'top';
      const at = _getRowSectionModel(layout, hasTopHeader ? index - 1 : index);
      return at && at.hasHeader && at.row === 0 ? 'header' : 'cell';
    },
    [layout, hasTopHeader],
  );

  const renderItem = useCallback(
    ({ item: index }: { item: number }) => (
      <SectionRow
        index={index}
        layout={layout}
        headerBuilder={headerBuilder}
        sectionHeaderHeight={sectionHeaderHeight}
        cellHeight={cellHeight}
        cellBuilder={cellBuilder}
      />
    ),
    [layout, headerBuilder, sectionHeaderHeight, cellHeight, cellBuilder],
  );

  const buildList: SectionListBuilder = (listProps = {}) => {
    const wrapped = listProps.onScroll;
    return (
      <FlashList
        ref={controller}
        data={data}
        renderItem={renderItem}
        getItemType={kindOf}
        keyExtractor={String}
        drawDistance={50}
        {...listProps}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          wrapped?.(e);
          handleScroll(e);
        }}
        scrollEventThrottle={16}
      />
    );
  };

  const list = listViewFatherWidgetBuilder?.(buildList) ?? buildList();
  return (
    <View style={styles.root} testID={testID}>
      {list}
      <PinnedSectionHeader ref={pinnedRef} layout={layout} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: 'transparent' },
    pinned: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.surface, overflow: 'hidden' },
  }),
);
