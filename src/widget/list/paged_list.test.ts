/*
 * Checks the page arithmetic of a paged list without rendering anything. Most cases drive one
 * `PagedListModel` through the order a screen uses: `nextPage` or `refreshPage` before a request,
 * then `applySuccess` or `applyError` with the page requested. Numbers stored by one answer feed
 * the no-more rule for the next, so each case starts from a new model. The last block tests
 * `isLastPage` directly, as it needs no stored state.
 */
import { defaultNoMore, isLastPage, PagedListModel, type PageResult } from './paged_list';

const page = (currentPage: number, lastPage: number, total: number, items: number[] | null): PageResult<number> => ({
  currentPage,
  lastPage,
  total,
  items,
});

describe('PagedListModel', () => {
  test('page 1 replaces, later pages append, the page follows the answer', () => {
    const m = new PagedListModel<number>();
    expect(m.applySuccess(1, page(1, 3, 6, [1, 2]))).toEqual({ kind: 'refreshed', empty: false, finished: false });
    expect(m.nextPage()).toBe(2);
    // `noMore` is false on both counts: page 2 is not the stored last page 3, and the stored total
    // 6 is not 2 held + 2 new.
    expect(m.applySuccess(2, page(2, 3, 6, [3, 4]))).toEqual({
      kind: 'loaded',
      noMore: false,
      empty: false,
      finished: false,
    });
    expect(m.items).toEqual([1, 2, 3, 4]);
    // This only resets the page number; the old rows stay until the page 1 answer replaces them.
    m.refreshPage();
    m.applySuccess(1, page(1, 3, 6, [9]));
    expect(m.items).toEqual([9]);
    expect(m.page).toBe(1);
  });

  test('a page equal to the last page stored before is the end', () => {
    const m = new PagedListModel<number>();
    m.applySuccess(1, page(1, 2, 100, [1]));
    m.nextPage();
    expect(m.applySuccess(2, page(2, 2, 100, [2]))).toMatchObject({ noMore: true });
  });

  test('last_page 1 then page 2: the total rule decides', () => {
    const m = new PagedListModel<number>();
    m.applySuccess(1, page(1, 1, 3, [1, 2]));
    m.nextPage();
    // The stored last page is 1, not 2, so only the total can end the list: 2 held + 1 new equals
    // 3 here, but falls short of 5 below.
    expect(m.applySuccess(2, page(2, 1, 3, [3]))).toMatchObject({ noMore: true });
    const n = new PagedListModel<number>();
    n.applySuccess(1, page(1, 1, 5, [1, 2]));
    n.nextPage();
    expect(n.applySuccess(2, page(2, 1, 5, [3]))).toMatchObject({ noMore: false });
  });

  test('a missing list counts as empty and an empty first page is empty', () => {
    const m = new PagedListModel<number>();
    expect(m.applySuccess(1, page(1, 1, 0, null))).toEqual({ kind: 'refreshed', empty: true, finished: true });
    expect(m.items).toEqual([]);
  });

  test('a failed pull-up keeps the items and asks for the same page next; a pull-down meanwhile keeps page 1', () => {
    const m = new PagedListModel<number>();
    m.applySuccess(1, page(1, 5, 50, [1]));
    m.nextPage();
    expect(m.applyError(2)).toEqual({ kind: 'failed', empty: false, wasRefresh: false });
    // The failure stepped the page back from 2 to 1, so advancing again gives 2 and no page is
    // skipped.
    expect(m.nextPage()).toBe(2);
    expect(m.items).toEqual([1]);
    m.refreshPage();
    // The page is already 1 when page 2 fails, so it no longer matches the failed request and is
    // left alone.
    m.applyError(2);
    expect(m.page).toBe(1);
  });

  test('later pages add only what is not held, by identity', () => {
    const m = new PagedListModel<{ id: string }>(defaultNoMore, (x) => x.id);
    m.applySuccess(1, page(1, 3, 6, null) as unknown as PageResult<{ id: string }>);
    // Page 1 is also merged by key, so the repeated `a` is dropped. The objects are distinct, so
    // comparing them by reference would keep both.
    m.applySuccess(1, { currentPage: 1, lastPage: 3, total: 6, items: [{ id: 'a' }, { id: 'b' }, { id: 'a' }] });
    m.nextPage();
    m.applySuccess(2, { currentPage: 2, lastPage: 3, total: 6, items: [{ id: 'b' }, { id: 'c' }] });
    expect(m.items.map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });

  test('a custom rule receives the values from before the answer', () => {
    const rule = jest.fn(defaultNoMore);
    const m = new PagedListModel<number>(rule);
    m.applySuccess(1, page(1, 4, 8, [1, 2]));
    m.nextPage();
    m.applySuccess(2, page(2, 4, 8, [3, 4]));
    expect(rule).toHaveBeenCalledWith({
      requestedPage: 2,
      lastPageBefore: 4,
      totalBefore: 8,
      heldBefore: 2,
      result: page(2, 4, 8, [3, 4]),
    });
  });
});

describe('isLastPage: what the footer shows at once, whatever the no-more rule asks next', () => {
  // Columns are the case name, requested page, answer, items held after the merge and expected
  // result. A total of 0 is not compared with the held count, or the last row's 1 held item would
  // already end the list.
  test.each([
    ['the only page', 1, page(1, 1, 0, [1, 2]), 2, true],
    ['page 1 of 3', 1, page(1, 3, 30, [1]), 1, false],
    ['the last page reached', 3, page(3, 3, 30, [1]), 21, true],
    ['the whole total held before the last page', 2, page(2, 5, 4, [3, 4]), 4, true],
    ['a later page that came back empty', 4, page(4, 9, 90, []), 30, true],
    ['a later page without a list', 4, page(4, 9, 90, null), 30, true],
    ['a first page with no total and more pages', 1, page(1, 2, 0, [1]), 1, false],
  ])('%s', (_case, requested, result, held, last) => {
    expect(isLastPage(requested, result, held)).toBe(last);
  });
});
