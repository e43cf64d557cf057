import { type ReactElement, type RefObject, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { makeStyles, useAppTheme } from '@/theme/theme_context';

import { FooterTexts, footerText, infoText, type RefreshController, type RefreshSnapshot } from './refresh_controller';

/** What a `CustomRefresh` hands to the list it wraps: spread these on the FlashList/ScrollView. */
export interface RefreshListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onEndReached?: () => void;
  onEndReachedThreshold: number;
  ListFooterComponent: ReactElement | null;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
}

export interface CustomRefreshProps {
  /** Builds the list from the props it must carry (refresh control, end handler, footer, scroll). */
  children: (listProps: RefreshListProps) => ReactElement;
  controller: RefreshController;
  /** Pull-down handler; without it there is no pull-down refresh. Starts a load and returns. */
  onRefresh?: () => void;
  /** Pull-up handler; without it there is no load-more. Starts a load and returns. */
  onLoad?: () => void;
  /** The list's scroll events, passed through (the back-to-top button listens here). */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function useRefreshSnapshot(controller: RefreshController): RefreshSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** The pull-up footer: status text over "加载时间…" once a load has completed, in every state (no more data too). */
export function RefreshFooter({ snapshot, ready = false }: { snapshot: RefreshSnapshot; ready?: boolean }) {
  const styles = useRefreshStyles();
  const { colors } = useAppTheme();
  const info = infoText(FooterTexts.info, snapshot.lastLoadTime);
  return (
    <View style={styles.footer} testID="refresh_footer">
      <View style={styles.row}>
        {snapshot.loading ? (
          <ActivityIndicator
            size="small"
            color={colors.refreshText}
            style={styles.spinner}
            accessibilityLabel="加载中"
          />
        ) : null}
        <Text style={styles.status}>{footerText(snapshot, ready)}</Text>
      </View>
      {info !== null ? <Text style={styles.info}>{info}</Text> : null}
    </View>
  );
}

export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  layoutHeight: number;
}

/**
 * The list-side plumbing shared by both wrappers: keeps the scroll metrics and starts a load
 * when the end is reached, once, and only while nothing else runs and more data may exist.
 */
export function useLoadMore(props: CustomRefreshProps, snapshot: RefreshSnapshot) {
  const { controller, onLoad, onScroll } = props;
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, layoutHeight: 0 });
  const latest = useRef({ onLoad, snapshot });
  useEffect(() => {
    latest.current = { onLoad, snapshot };
  });

  const tryLoad = useCallback(() => {
    const { onLoad: load, snapshot: s } = latest.current;
    if (!load || s.loading || s.refreshing || s.noMore) return;
    controller.startLoad();
    load();
  }, [controller]);

  const onEndReached = useCallback(() => {
    const m = metrics.current;
    // An empty or short list (the first page still loading) does not count as reaching the end.
    if (m.contentHeight <= m.layoutHeight) return;
    tryLoad();
  }, [tryLoad]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );
  const onContentSizeChange = useCallback((_w: number, hgt: number) => {
    metrics.current.contentHeight = hgt;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    metrics.current.layoutHeight = e.nativeEvent.layout.height;
  }, []);

  return {
    metrics: metrics as RefObject<ScrollMetrics>,
    tryLoad,
    onEndReached,
    handleScroll,
    onContentSizeChange,
    onLayout,
  };
}

/**
 * The list props both platforms pass for load-more, the footer and scroll tracking; `ready`: the
 * footer's "准备加载" while a drag up at the end is past the trigger.
 */
export function loadMoreListProps(
  props: CustomRefreshProps,
  snapshot: RefreshSnapshot,
  more: ReturnType<typeof useLoadMore>,
  ready = false,
): Omit<RefreshListProps, 'refreshControl'> {
  return {
    onEndReached: props.onLoad ? more.onEndReached : undefined,
    onEndReachedThreshold: 0.2,
    ListFooterComponent: props.onLoad ? <RefreshFooter snapshot={snapshot} ready={ready} /> : null,
    onScroll: more.handleScroll,
    onContentSizeChange: more.onContentSizeChange,
    onLayout: more.onLayout,
    scrollEventThrottle: 16,
  };
}

export const useRefreshStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    footer: { height: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
    row: { flexDirection: 'row', alignItems: 'center' },
    spinner: { marginRight: 8 },
    status: { fontSize: 14, color: colors.refreshText },
    info: { fontSize: 12, color: colors.refreshInfo, marginTop: 2 },
  }),
);
