/*
 * Drives the paged-list hook through a fake API and checks the requested pages, items, page state
 * and footer after each answer. `setup` mounts a component that renders nothing and hands the
 * hook's latest result out through a ref. Mounting sends page 1, so a test answers that request
 * before it pulls or loads more. Pulls are imitated by calling the hook's handlers inside `act`.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { type ApiCall } from '@/http/api';
import { fail, empty, ok, installFakeApi } from '@/test/fake_api';
import { CommonUtils } from '@/utils/common';

import { PageState } from './page_state';
import { type PageResult } from './paged_list';
import { footerText } from './refresh_controller';
import { type PagedList, usePagedList } from './use_paged_list';

// Silences toasts while still recording their messages for the error test.
jest.spyOn(CommonUtils, 'toast').mockImplementation(() => {});

const api = installFakeApi();

/** A page request whose answer is the page itself. */
const pageCall = (page: number): ApiCall<PageResult<number>> => ({
  method: 'GET',
  tag: 'course',
  path: 'pages',
  params: { page },
  headerMode: 'default',
  decode: () => ({ currentPage: page, lastPage: page, total: 0, items: [] }),
});

function Harness({ outRef }: { outRef: { current?: PagedList<number> } }) {
  const list = usePagedList<number, PageResult<number>>({ call: pageCall, toPage: (p) => p, keyOf: String });
  // Without a dependency list this runs after every commit, so the ref follows each new `items`
  // array and handler.
  useEffect(() => {
    outRef.current = list;
  });
  return null;
}

function setup() {
  const out: { current?: PagedList<number> } = {};
  render(<Harness outRef={out} />);
  const pages = () => api.calls('pages').map((p) => p.page);
  const answer = (result: PageResult<number>) => api.respond('pages', ok(result));
  // `list` is a function because each render returns a new object; a result saved before an answer
  // would still hold the old `items`.
  return { pages, answer, list: () => out.current! };
}

test('loads page 1 at start; an empty answer shows the no-data view', async () => {
  const { pages, answer, list } = setup();
  expect(pages()).toEqual([1]);
  await answer({ currentPage: 1, lastPage: 1, total: 0, items: [] });
  expect(list().pageStateController.state).toBe(PageState.NoData);
});

test('an error with nothing shown fails the page; with items shown it only toasts', async () => {
  const { pages, answer, list } = setup();
  await api.respond('pages', fail('-1', '网络出错啦，请稍后重试'));
  expect(CommonUtils.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');
  expect(list().pageStateController.state).toBe(PageState.LoadFail);

  act(() => list().reload());
  await answer({ currentPage: 1, lastPage: 3, total: 30, items: [1, 2] });
  expect(list().items).toEqual([1, 2]);
  // `onLoad` itself does not mark the controller as loading, so `startLoad` does it first.
  // Otherwise the final `loading` check would pass without the failure having ended anything.
  act(() => {
    list().refreshController.startLoad();
    list().onLoad();
  });
  // The failed first request left the model on page 1, so `reload` asked for 1 again before the
  // pull-up moved on to 2.
  expect(pages()).toEqual([1, 1, 2]);
  await api.respond('pages', empty('服务器错误'));
  expect(CommonUtils.toast).toHaveBeenCalledWith('服务器错误');
  // The failed page 2 takes the error path, but items are already shown, so the page state stays
  // as it was.
  expect(list().pageStateController.state).toBe(PageState.LoadSuccess);
  expect(list().items).toEqual([1, 2]);
  expect(list().refreshController.snapshot.loading).toBe(false);
});

test('a pull-down after the end empties and refills from page 1', async () => {
  const { pages, answer, list } = setup();
  await answer({ currentPage: 1, lastPage: 2, total: 4, items: [1, 2] });
  act(() => list().onLoad());
  await answer({ currentPage: 2, lastPage: 2, total: 4, items: [3, 4] });
  expect(list().refreshController.snapshot.noMore).toBe(true);
  act(() => list().onRefresh());
  expect(pages()).toEqual([1, 2, 1]);
  await answer({ currentPage: 1, lastPage: 2, total: 4, items: [5] });
  // Page 1 replaces the list instead of merging into it: `[1, 2, 3, 4]` becomes `[5]`.
  expect(list().items).toEqual([5]);
  expect(list().refreshController.snapshot.noMore).toBe(false);
});

test('a short last page shows 没有更多数据 at once; a pull-up still asks for the next page as before', async () => {
  const { pages, answer, list } = setup();
  await answer({ currentPage: 1, lastPage: 1, total: 2, items: [1, 2] });
  const footer = () => footerText(list().refreshController.snapshot);
  // Page 1 is already the last page and its 2 items match `total`, so the end shows without a
  // pull-up.
  expect(footer()).toBe('没有更多数据');
  act(() => {
    list().refreshController.startLoad();
    list().onLoad();
  });
  // While a load runs, its text takes precedence over the end text shown before.
  expect(footer()).toBe('正在加载');
  // The harness gives no `canLoadMore`, so page 2 is sent although `lastPage` is 1.
  expect(pages()).toEqual([1, 2]);
  await answer({ currentPage: 2, lastPage: 1, total: 2, items: [] });
  expect(list().refreshController.snapshot.noMore).toBe(true);

  // a pull-down to a first page with more behind it: the end is no longer claimed
  act(() => list().onRefresh());
  await answer({ currentPage: 1, lastPage: 2, total: 4, items: [5, 6] });
  expect(footer()).not.toBe('没有更多数据');
});
