/*
 * Checks that page-state changes reach the view and that its retry path works. The controller is
 * first tested alone, then passed to a rendered `PageWidget`, whose subscription turns each state
 * change into a switch of the visible layer. Since the layers stay mounted together, the tests
 * tell them apart by whether a query that skips hidden elements finds their text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageState, PageStateController } from './page_state';
import { PageWidget } from './page_widget';

describe('PageStateController', () => {
  test('notifies only when the state changes', () => {
    const c = new PageStateController();
    const listener = jest.fn();
    c.addListener(listener);
    c.changeState(PageState.LoadSuccess);
    // The value equals the last one notified, so `changeState` returns before reaching the
    // listeners and the count stays at 1.
    c.changeState(PageState.LoadSuccess);
    expect(listener).toHaveBeenCalledTimes(1);
    c.changeState(PageState.NoData);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(c.state).toBe(PageState.NoData);
  });
});

describe('PageWidget', () => {
  function setup() {
    const controller = new PageStateController();
    const reload = jest.fn();
    render(
      <PageWidget controller={controller} reload={reload}>
        <Text>内容</Text>
      </PageWidget>,
    );
    return { controller, reload };
  }

  test('starts on the loading view with the content mounted but hidden', () => {
    setup();
    expect(screen.getByTestId('page_loading')).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();
    // The content layer is transparent and hidden from accessibility, not unmounted, so only a
    // query that includes hidden elements finds it.
    expect(screen.getByText('内容', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    [PageState.LoadSuccess, '内容'],
    [PageState.LoadFail, '网络出错啦，请稍后重试'],
    [PageState.NoData, '没有数据'],
  ])('%s shows %s', (state, text) => {
    const { controller } = setup();
    // The change comes from outside React and its listener sets state, so `act` flushes the
    // re-render before the queries run.
    act(() => controller.changeState(state));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('page_loading')).toBeNull();
  });

  test.each(['网络出错啦，请稍后重试', '重新加载', '没有数据'])(
    'a tap on "%s" shows loading at once and reloads once',
    (text) => {
      const { controller, reload } = setup();
      act(() => controller.changeState(text === '没有数据' ? PageState.NoData : PageState.LoadFail));
      // the failure view shows its reload button; the no-data view has none
      expect(screen.queryByText('重新加载') !== null).toBe(text !== '没有数据');
      fireEvent.press(screen.getByText(text));
      expect(reload).toHaveBeenCalledTimes(1);
      // `reload` is a bare mock that reports no result, so the state stays at the `Loading` set by
      // the retry.
      expect(controller.state).toBe(PageState.Loading);
      expect(screen.getByTestId('page_loading')).toBeTruthy();
    },
  );

  test('the content keeps its mounted instance across state switches', () => {
    const controller = new PageStateController();
    let mounts = 0;
    function Counter() {
      // The initialiser runs once per mounted instance, so a remount would raise `mounts` to 2 and
      // show "mount 2".
      const [n] = require('react').useState(() => ++mounts);
      return <Text>mount {n}</Text>;
    }
    render(
      <PageWidget controller={controller} reload={() => {}}>
        <Counter />
      </PageWidget>,
    );
    act(() => controller.changeState(PageState.LoadSuccess));
    act(() => controller.changeState(PageState.LoadFail));
    act(() => controller.changeState(PageState.LoadSuccess));
    expect(screen.getByText('mount 1')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
