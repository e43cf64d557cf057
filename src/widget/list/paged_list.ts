/** One decoded page of a paged answer. `items` null means the answer had no list at all. */
export interface PageResult<T> {
  currentPage: number;
  lastPage: number;
  total: number;
  items: T[] | null;
}

/** What a screen's no-more rule may look at; every "before" value is from before this answer. */
export interface NoMoreContext<T> {
  requestedPage: number;
  lastPageBefore: number;
  totalBefore: number;
  heldBefore: number;
  result: PageResult<T>;
}

/** The article and comment lists' rule: the last page reached, or the total now all held. */
export function defaultNoMore<T>(c: NoMoreContext<T>): boolean {
  return (
    c.requestedPage === c.lastPageBefore ||
    (c.result.items !== null && c.totalBefore === c.heldBefore + c.result.items.length)
  );
}

/**
 * Whether an answer was the list's last page by its own numbers: its page is the last, every item
 * of the total is held, or a later page came back with nothing. What the footer shows; the
 * screen's no-more rule still decides whether a pull-up asks again.
 */
export function isLastPage<T>(requestedPage: number, result: PageResult<T>, held: number): boolean {
  return (
    result.currentPage >= result.lastPage ||
    (result.total > 0 && held >= result.total) ||
    (requestedPage > 1 && (result.items === null || result.items.length === 0))
  );
}

export type PagedOutcome =
  | { kind: 'refreshed'; empty: boolean; finished: boolean }
  | { kind: 'loaded'; noMore: boolean; empty: boolean; finished: boolean }
  | { kind: 'failed'; empty: boolean; wasRefresh: boolean };

/**
 * The items of a later page added to those held, each identity once: an item already held (a
 * comment just sent is also on the service's next page once it shifted) or repeated within the
 * page is left out. Returns `held` itself when nothing is new.
 */
export function mergePage<T>(
  held: readonly T[],
  page: readonly T[] | null | undefined,
  keyOf: (item: T) => unknown,
): T[] {
  const seen = new Set<unknown>(held.map(keyOf));
  const added: T[] = [];
  for (const item of page ?? []) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(item);
  }
  return added.length === 0 ? (held as T[]) : [...held, ...added];
}

/**
 * The page arithmetic of a paged list, free of views: pages count from 1, a pull-down goes back
 * to page 1, a pull-up advances the page before the request and a failed one steps it back (the
 * next pull-up asks for the same page again), page 1 replaces the items, later pages append what
 * is not held yet (by `keyOf`).
 */
export class PagedListModel<T> {
  page = 1;
  lastPage = 1;
  total = 0;
  items: T[] = [];

  constructor(
    private readonly noMoreRule: (c: NoMoreContext<T>) => boolean = defaultNoMore,
    /** An item's identity (default: the item itself). */
    private readonly keyOf: (item: T) => unknown = (item) => item,
  ) {}

  refreshPage(): number {
    this.page = 1;
    return this.page;
  }

  nextPage(): number {
    this.page += 1;
    return this.page;
  }

  applySuccess(requestedPage: number, result: PageResult<T>): Exclude<PagedOutcome, { kind: 'failed' }> {
    let outcome: Exclude<PagedOutcome, { kind: 'failed' }>;
    if (requestedPage === 1) {
      this.items = [];
      outcome = { kind: 'refreshed', empty: false, finished: false };
    } else {
      const noMore = this.noMoreRule({
        requestedPage,
        lastPageBefore: this.lastPage,
        totalBefore: this.total,
        heldBefore: this.items.length,
        result,
      });
      outcome = { kind: 'loaded', noMore, empty: false, finished: false };
    }
    this.page = result.currentPage;
    this.lastPage = result.lastPage;
    this.total = result.total;
    this.items = mergePage(this.items, result.items, this.keyOf);
    outcome.empty = this.items.length === 0;
    outcome.finished = isLastPage(requestedPage, result, this.items.length);
    return outcome;
  }

  applyError(requestedPage: number): PagedOutcome {
    // Unless a pull-down has started over meanwhile, the failed page is the next one asked for.
    if (requestedPage > 1 && this.page === requestedPage) this.page = requestedPage - 1;
    return { kind: 'failed', empty: this.items.length === 0, wasRefresh: requestedPage === 1 };
  }
}
