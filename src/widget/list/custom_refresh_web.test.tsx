/*
 * Simulates drags on the browser wrapper by sending touch events to its root and reading the
 * header and footer texts. No sizes or scroll offsets are reported, so all metrics stay 0 and a
 * drag counts as starting at both the top and the bottom; its direction alone decides between
 * refresh and load-more. Distances are halved and compared with a trigger of 60, so a finger must
 * travel 120 to pass it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { CustomRefresh } from './custom_refresh.web';
import { RefreshController } from './refresh_controller';

// The browser wrapper's drag logic, run under the native preset (RNTL does not run on jest-expo/web).
function setup() {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoad = jest.fn();
  render(
    <CustomRefresh controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
      {(p) => (
        <ScrollView {...p} testID="list">
          <Text>行</Text>
          {p.ListFooterComponent}
        </ScrollView>
      )}
    </CustomRefresh>,
  );
  // Climbs from the list through the shifted view around it towards the root that holds the touch
  // handlers.
  const root = screen.getByTestId('list').parent!.parent!;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) =>
    act(() => fireEvent(root, type, { nativeEvent: { pageY } }));
  return { controller, onRefresh, onLoad, touch };
}

test('a drag down from the top shows the header texts and refreshes past the threshold', () => {
  const { controller, onRefresh, touch } = setup();
  touch('touchStart', 100);
  touch('touchMove', 160);
  expect(screen.getByText('下拉刷新')).toBeTruthy();
  touch('touchMove', 260);
  // The drag of 160 gives a pull of 80, past the trigger, but nothing has been released yet; this
  // text alone therefore does not show that a refresh began.
  expect(screen.getByText('正在加载')).toBeTruthy();
  touch('touchEnd', 260);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('正在加载')).toBeTruthy();
  act(() => controller.finishRefresh(true));
  expect(screen.getByText('加载完毕')).toBeTruthy();
  // A finished refresh leaves a timer running, which is ended here.
  controller.dispose();
});

test('a short drag springs back without refreshing', () => {
  const { onRefresh, touch } = setup();
  touch('touchStart', 100);
  // 50 × 0.5 = 25, short of 60.
  touch('touchMove', 150);
  touch('touchEnd', 150);
  expect(onRefresh).not.toHaveBeenCalled();
  expect(screen.queryByTestId('refresh_header')).toBeNull();
});

test('a drag up at the end says "准备加载" past the threshold, and letting go loads more', () => {
  const { onLoad, touch } = setup();
  touch('touchStart', 600);
  touch('touchMove', 560);
  expect(screen.getByText('上拉加载')).toBeTruthy();
  // Up by 200 gives 100, while the earlier 40 gave only 20. Letting go loads directly, without the
  // content-height check the end handler makes.
  touch('touchMove', 400);
  expect(screen.getByText('准备加载')).toBeTruthy();
  touch('touchEnd', 400);
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(screen.getByText('正在加载')).toBeTruthy();
});

test('a short drag up springs back to "上拉加载" without loading', () => {
  const { onLoad, touch } = setup();
  touch('touchStart', 600);
  touch('touchMove', 400);
  // Moving back to 40 from the start lowers the pull from 100 to 20; the release is judged by this
  // last position, not by the furthest one.
  touch('touchMove', 560);
  expect(screen.getByText('上拉加载')).toBeTruthy();
  touch('touchEnd', 560);
  expect(onLoad).not.toHaveBeenCalled();
});

test('a browser touch drag (its position on the touches) refreshes too', () => {
  const { onRefresh } = setup();
  const root = screen.getByTestId('list').parent!.parent!;
  const drag = (type: 'touchStart' | 'touchMove' | 'touchEnd', touches: { pageY: number }[]) =>
    act(() => fireEvent(root, type, { nativeEvent: { touches } }));
  drag('touchStart', [{ pageY: 100 }]);
  drag('touchMove', [{ pageY: 260 }]);
  expect(screen.getByTestId('refresh_header')).toBeTruthy();
  // A lifted finger is no longer among the touches, so the release works from the last move, here
  // a pull of 80.
  drag('touchEnd', []);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
