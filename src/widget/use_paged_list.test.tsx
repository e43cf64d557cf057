/*
 * Drives `usePagedList` through a component that draws nothing, with a fake fetch that only
 * records each request. A test answers a request by hand through its stored callbacks, inside
 * `act`, then reads the hook's newest result. Requests are addressed by their order, so `calls[0]`
 * is the load made on mount.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { CommonUtils } from '@/utils/common';

import { PageState } from './page_state';
import { type PageCallbacks, type PagedList, type PagedListConfig, usePagedList } from './use_paged_list';

// Silences the toast but keeps its calls, so the error test can check the message.
jest.spyOn(CommonUtils, 'toast').mockImplementation(() => {});

function Harness({ config, outRef }: { config: PagedListConfig<number>; outRef: { current?: PagedList<number> } }) {
  const list = usePagedList(config);
  // No dependency list: the effect runs after every committed render and keeps `outRef` at the
  // latest result.
  useEffect(() => {
    outRef.current = list;
  });
  return null;
}

function setup() {
  const calls: { page: number; cb: PageCallbacks<number> }[] = [];
  const out: { current?: PagedList<number> } = {};
  render(<Harness outRef={out} config={{ fetchPage: (page, cb) => calls.push({ page, cb }) }} />);
  // `list` is a function because each render can replace the result; call it again after every
  // `act`.
  return { calls, list: () => out.current! };
}

test('loads page 1 at start; an empty answer shows the no-data view', () => {
  const { calls, list } = setup();
  expect(calls.map((c) => c.page)).toEqual([1]);
  act(() => calls[0].cb.success({ currentPage: 1, lastPage: 1, total: 0, items: [] }));
  expect(list().pageStateController.state).toBe(PageState.NoData);
});

test('an error with nothing shown fails the page; with items shown it only toasts', () => {
  const { calls, list } = setup();
  act(() => calls[0].cb.error('网络出错啦，请稍后重试'));
  expect(CommonUtils.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
  expect(list().pageStateController.state).toBe(PageState.LoadFail);

  // The reload is request two and fills the list, so the next failure happens with items shown.
  act(() => list().reload());
  act(() => calls[1].cb.success({ currentPage: 1, lastPage: 3, total: 30, items: [1, 2] }));
  expect(list().items).toEqual([1, 2]);
  act(() => {
    list().refreshController.startLoad();
    list().onLoad();
  });
  expect(calls[2].page).toBe(2);
  // A failed page 2 must leave the page state and both items alone, yet end the loading indicator.
  act(() => calls[2].cb.error('服务器错误'));
  expect(list().pageStateController.state).toBe(PageState.LoadSuccess);
  expect(list().items).toEqual([1, 2]);
  expect(list().refreshController.snapshot.loading).toBe(false);
});

test('a pull-down after the end empties and refills from page 1', () => {
  const { calls, list } = setup();
  act(() => calls[0].cb.success({ currentPage: 1, lastPage: 2, total: 4, items: [1, 2] }));
  act(() => list().onLoad());
  act(() => calls[1].cb.success({ currentPage: 2, lastPage: 2, total: 4, items: [3, 4] }));
  // Page 2 of 2 has arrived, so nothing is left to load.
  expect(list().refreshController.snapshot.noMore).toBe(true);
  act(() => list().onRefresh());
  expect(calls[2].page).toBe(1);
  // Page 1 of 2 replaces all four items with [5] and makes loading more possible again.
  act(() => calls[2].cb.success({ currentPage: 1, lastPage: 2, total: 4, items: [5] }));
  expect(list().items).toEqual([5]);
  expect(list().refreshController.snapshot.noMore).toBe(false);
});
