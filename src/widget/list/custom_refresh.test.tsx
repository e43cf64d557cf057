/*
 * Checks the native refresh wrapper by calling the list props it produces, since no real scrolling
 * or pulling takes place under Jest. The setup helper captures those props on each render and
 * returns them through a getter, along with the controller the tests use to finish work as an
 * owner would. Footer texts are read from the screen, which works because the test list renders
 * the footer itself. The last test renders the footer alone and switches the app theme.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/theme/theme';

import { CustomRefresh, type RefreshListProps } from './custom_refresh';
import { RefreshFooter } from './custom_refresh_parts';
import { footerText, RefreshController } from './refresh_controller';

// A finished pull-down keeps "加载完毕" up on a timer; each test's controllers end theirs.
const controllers: RefreshController[] = [];
// Taking the entries out with splice empties the list as well, so a later test does not dispose
// the same controller again.
afterEach(() => controllers.splice(0).forEach((c) => c.dispose()));

function setup(handlers: { onRefresh?: () => void; onLoad?: () => void }) {
  const controller = new RefreshController();
  controllers.push(controller);
  // Assigned during render, before setup returns. Callers get a function rather than the value
  // because each re-render replaces this object.
  let props!: RefreshListProps;
  render(
    <CustomRefresh controller={controller} {...handlers}>
      {(p) => {
        props = p;
        return (
          <ScrollView {...p}>
            <Text>行</Text>
            {p.ListFooterComponent}
          </ScrollView>
        );
      }}
    </CustomRefresh>,
  );
  // Gives the wrapper a 600-high box with 2000 of content. Without these sizes both heights stay
  // 0, and the end handler returns early because the content is not taller than the box.
  const scrollable = () =>
    act(() => {
      props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } } as never);
      props.onContentSizeChange(375, 2000);
    });
  return { controller, props: () => props, scrollable };
}

describe('CustomRefresh', () => {
  test('only onLoad: no pull-down; only onRefresh: no load-more', () => {
    const a = setup({ onLoad: jest.fn() });
    expect(a.props().refreshControl).toBeUndefined();
    expect(a.props().onEndReached).toBeDefined();
    const b = setup({ onRefresh: jest.fn() });
    expect(b.props().refreshControl).toBeDefined();
    expect(b.props().onEndReached).toBeUndefined();
    expect(b.props().ListFooterComponent).toBeNull();
  });

  test('a pull-down stays refreshing until the owner finishes it', () => {
    const onRefresh = jest.fn();
    const { controller, props } = setup({ onRefresh });
    // Calls the control's own handler, which marks the controller as refreshing before it runs the
    // owner's callback.
    act(() => (props().refreshControl as ReactElement<{ onRefresh: () => void }>).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.snapshot.refreshing).toBe(true);
    expect((props().refreshControl as ReactElement<{ refreshing: boolean }>).props.refreshing).toBe(true);
    act(() => controller.finishRefresh(true));
    expect((props().refreshControl as ReactElement<{ refreshing: boolean }>).props.refreshing).toBe(false);
  });

  test('the end of the list loads once, until finishLoad; no-more shows "没有更多数据" and stops', () => {
    const onLoad = jest.fn();
    const { controller, props, scrollable } = setup({ onLoad });
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // No load has completed yet: no info line, rather than a label without a time.
    expect(screen.queryByText(/^加载时间/)).toBeNull();
    scrollable();
    act(() => props().onEndReached!());
    // A separate act lets the effect store the loading snapshot after the first call; this second
    // call then sees it and returns without loading.
    act(() => props().onEndReached!());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载')).toBeTruthy();
    act(() => controller.finishLoad(true, false));
    expect(screen.getByText('加载完毕')).toBeTruthy();
    act(() => props().onEndReached!());
    expect(onLoad).toHaveBeenCalledTimes(2);
    act(() => controller.finishLoad(true, true));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // The time comes from the real clock, so only its two-digit hour and minute shape is matched.
    expect(screen.getByText(/^加载时间\d\d:\d\d$/)).toBeTruthy();
    act(() => props().onEndReached!());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('an empty list reaching its end does not load (the first page is still on its way)', () => {
    const onLoad = jest.fn();
    const { props } = setup({ onLoad });
    // No sizes were reported here, so the check is 0 <= 0 and the load is skipped.
    act(() => props().onEndReached!());
    expect(onLoad).not.toHaveBeenCalled();
  });

  test('a failed load leaves the footer ready for another pull, not "加载完毕"', () => {
    const onLoad = jest.fn();
    const { controller, props, scrollable } = setup({ onLoad });
    scrollable();
    act(() => props().onEndReached!());
    // The failed result still has to end the loading state, or the next pull would be ignored.
    act(() => controller.finishLoad(false, false));
    expect(screen.getByText('上拉加载')).toBeTruthy();
    expect(screen.queryByText('加载完毕')).toBeNull();
    act(() => props().onEndReached!());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a refresh after no-more allows loading again', () => {
    const c = new RefreshController();
    c.finishLoad(true, true);
    c.startRefresh();
    c.finishRefresh(true);
    // Checks the state after the whole sequence, so it does not tell which of the refresh calls
    // lifted the no-more mark.
    expect(c.snapshot.noMore).toBe(false);
    c.dispose();
  });
});

test('at night the footer reads in light text on the dark surface, by day in the dark text', () => {
  // The snapshot is declared on the next line, which is fine because this function runs only after
  // that. It looks up the text on the latest render, so the night reading does not pick up the day
  // footer.
  const colour = () => StyleSheet.flatten(screen.getByText(footerText(snapshot, false)).props.style).color as string;
  const snapshot = { ...new RefreshController().getSnapshot(), loading: true };
  render(<RefreshFooter snapshot={snapshot} />);
  expect(colour()).toBe('rgba(0,0,0,0.867)');
  AppTheme.set({ nightMode: '开' });
  try {
    render(<RefreshFooter snapshot={snapshot} />);
    expect(colour()).toMatch(/^rgba\(255,255,255,/);
  } finally {
    // The theme is shared by the whole module, so it is put back even when an expectation above
    // throws.
    AppTheme.set({ nightMode: '关' });
  }
});
