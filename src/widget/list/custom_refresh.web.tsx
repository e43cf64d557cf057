/*
 * Wraps a list in a view that turns touch and left-button mouse drags into a refresh or a load. A
 * drag passes through begin, move and end: begin notes which end of the list it started at, move
 * turns distance into header or footer state, and end decides whether to act and resets both. The
 * scroll metrics begin reads are filled by the handlers in the props given to the child, so the
 * list must spread them. After a start, the controller's snapshot drives what is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, StyleSheet, Text, View, type ViewProps } from 'react-native';

import {
  type CustomRefreshProps,
  loadMoreListProps,
  useRefreshStyles,
  useLoadMore,
  useRefreshSnapshot,
} from './custom_refresh_parts';
import { HeaderTexts, infoText } from './refresh_controller';

import { type Implements } from '@/platform/types';
import { useAppTheme } from '@/theme/theme_context';
import type * as Side from './custom_refresh.web';
import { type CustomRefreshFace } from './types';

export { type CustomRefreshProps, type RefreshListProps } from './custom_refresh_parts';

/** Pull distance (after damping) that triggers a refresh, and the header's height while it runs. */
const TRIGGER = 60;
const MAX_PULL = 120;
/**
 * The finger travels twice the trigger: 120 px of drag gives a pull of 60, and from 240 px on the
 * pull stays at MAX_PULL.
 */
const DAMPING = 0.5;

/**
 * The finger's page position: a browser touch event carries it on its touches, the native
 * responder event on itself.
 */
function touchPageY(e: GestureResponderEvent): number {
  const native = e.nativeEvent as GestureResponderEvent['nativeEvent'] & { touches?: ArrayLike<{ pageY: number }> };
  return native.touches?.[0]?.pageY ?? native.pageY;
}

type MouseViewProps = ViewProps & { onMouseDown?: (e: { clientY: number; button: number }) => void };
const MouseView = View as unknown as React.ComponentType<MouseViewProps>;

/**
 * Web form of the refresh wrapper: RefreshControl does nothing in a browser, so the header is our
 * own and follows a touch or mouse drag that starts at the top of the list (dy × 0.5, capped);
 * releasing past 60 refreshes. Load-more fires at the end of the list, or by dragging up there
 * (past 60 the footer says "准备加载", and letting go loads).
 */
export function CustomRefresh(props: CustomRefreshProps) {
  const { children, controller, onRefresh } = props;
  const snapshot = useRefreshSnapshot(controller);
  const partStyles = useRefreshStyles();
  const { colors } = useAppTheme();
  const more = useLoadMore(props, snapshot);
  const [pull, setPull] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const drag = useRef<{ startY: number; atTop: boolean; atBottom: boolean; dy: number } | null>(null);
  // The window mouse listeners keep the move and end of the render in which the button went down.
  // Reading through this ref, rewritten after every render, gives them the current pull and
  // snapshot instead of the old ones.
  const latest = useRef({ onRefresh, snapshot, pull });
  useEffect(() => {
    latest.current = { onRefresh, snapshot, pull };
  });

  // The 1 px slack absorbs fractional sizes: offset 399.5 with height 600 counts as the bottom of
  // 1000. A list shorter than its box is at both ends at once, so the sign of dy picks the action.
  const begin = (y: number) => {
    const m = more.metrics.current;
    drag.current = {
      startY: y,
      atTop: m.offset <= 0,
      atBottom: m.offset + m.layoutHeight >= m.contentHeight - 1,
      dy: 0,
    };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    d.dy = y - d.startY;
    const { onRefresh: refresh, snapshot: s } = latest.current;
    if (refresh && d.atTop && d.dy > 0 && !s.refreshing && !s.loading) {
      setPull(Math.min(d.dy * DAMPING, MAX_PULL));
    } else if (props.onLoad && d.atBottom && d.dy < 0 && !s.refreshing && !s.loading && !s.noMore) {
      setPullUp(Math.min(-d.dy * DAMPING, MAX_PULL));
    }
  };
  // Clearing the drag first makes a second end without a new begin do nothing. The refresh branch
  // checks the busy flags itself, while tryLoad does its own checks, including for a missing
  // onLoad and noMore.
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const { onRefresh: refresh, snapshot: s, pull: p } = latest.current;
    if (refresh && p >= TRIGGER && !s.refreshing && !s.loading) {
      controller.startRefresh();
      refresh();
    } else if (d.atBottom && -d.dy * DAMPING >= TRIGGER) {
      // Calling tryLoad directly skips the height check in onEndReached, so a list too short to
      // scroll can still load by a drag.
      more.tryLoad();
    }
    setPull(0);
    setPullUp(0);
  };

  const onMouseDown = (e: { clientY: number; button: number }) => {
    if (e.button !== 0) return;
    begin(e.clientY);
    const onMove = (ev: MouseEvent) => move(ev.clientY);
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      end();
    };
    // Listening on window keeps the drag going when the pointer leaves the view; onUp removes both
    // listeners, so none outlive the drag.
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  // The header holds at 60 while refreshing and while the refreshed text shows, whatever the pull;
  // at 0 it is not drawn.
  const shown = snapshot.refreshing || snapshot.refreshed ? TRIGGER : pull;
  const info = infoText(HeaderTexts.info, snapshot.lastRefreshTime);
  const status = snapshot.refreshing
    ? HeaderTexts.refreshing
    : snapshot.refreshed
      ? HeaderTexts.refreshed
      : pull >= TRIGGER
        ? HeaderTexts.ready
        : HeaderTexts.pulling;

  return (
    <MouseView
      style={styles.root}
      onTouchStart={(e: GestureResponderEvent) => begin(touchPageY(e))}
      onTouchMove={(e: GestureResponderEvent) => move(touchPageY(e))}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={onMouseDown}
    >
      {onRefresh && shown > 0 ? (
        <View style={[styles.header, { height: shown }]} testID="refresh_header">
          <View style={partStyles.row}>
            {snapshot.refreshing ? (
              <ActivityIndicator
                size="small"
                color={colors.refreshText}
                style={partStyles.spinner}
                accessibilityLabel="加载中"
              />
            ) : null}
            <Text style={partStyles.status}>{status}</Text>
          </View>
          {info !== null ? <Text style={partStyles.info}>{info}</Text> : null}
        </View>
      ) : null}
      <View style={[styles.list, { transform: [{ translateY: shown }] }]}>
        {children({
          ...loadMoreListProps(props, snapshot, more, pullUp >= TRIGGER),
        })}
      </View>
    </MouseView>
  );
}

/**
 * Dragging with the mouse would select the rows' text without userSelect none, and overflow hidden
 * clips the list where translateY pushes it past the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  list: { flex: 1 },
});

/** This side has the pair's face. */
export type Face = Implements<typeof Side, CustomRefreshFace>;
