import { type FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { type ApiCall, send, takePrefetched } from '@/http/api';
import { NETWORK_ERROR_CODE } from '@/http/http_request';
import { useRetryWhenOnline } from '@/platform/connectivity';
import { CommonUtils } from '@/utils/common';

import { PageState, PageStateController } from './page_state';
import { defaultNoMore, type NoMoreContext, PagedListModel, type PageResult } from './paged_list';
import { RefreshController } from './refresh_controller';

export const BACK_TOP_OFFSET = 200;

/**
 * The back-to-top flag of a list and its handlers: give `onScroll` the list's scroll events, show
 * the button while `showBackTop` is set; `scrollToTop` takes the list to 0 in one second, linearly.
 */
export function useBackTop<T>(listRef: RefObject<FlashListRef<T> | null>) {
  const [showBackTop, setShowBackTop] = useState(false);
  const offset = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    offset.current = y;
    setShowBackTop(y >= BACK_TOP_OFFSET);
  }, []);

  const scrollToTop = useCallback(() => {
    const from = offset.current;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / 1000);
      listRef.current?.scrollToOffset({ offset: from * (1 - t), animated: false });
      if (t < 1 && alive.current) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, [listRef]);

  return { showBackTop, onScroll, scrollToTop };
}

export interface PagedListConfig<T, R> {
  /** The request of `page` (from 1). A failure, or a success without payload, toasts its message. */
  call(page: number): ApiCall<R>;
  /** The page's items and numbers in the answer's record. */
  toPage(record: R): PageResult<T>;
  /** An item's identity: a later page adds only items not shown yet. */
  keyOf(item: T): string;
  /** The screen's no-more rule for pages after the first (default: last page reached or total held). */
  noMore?: (c: NoMoreContext<T>) => boolean;
  /**
   * Whether a pull-up may request another page; answering false ends the load-more at once with
   * the no-more state and sends nothing (the search results check the last page first).
   */
  canLoadMore?: (model: PagedListModel<T>) => boolean;
  /** Start loading page 1 on mount (default true). */
  autoLoad?: boolean;
}

export interface PagedList<T> {
  items: T[];
  /** Re-renders after the owner changed an item in place (a like count). */
  touch(): void;
  pageStateController: PageStateController;
  refreshController: RefreshController;
  /** The current page again (the page-state view's `reload`). */
  reload(): void;
  /** Pull-down: page 1. */
  onRefresh(): void;
  /** Pull-up: the next page. */
  onLoad(): void;
  /** Give to the FlashList as `ref` (the back-to-top scroll). */
  listRef: React.RefObject<FlashListRef<T> | null>;
  /** Give to `CustomRefresh` as `onScroll` (the back-to-top flag). */
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** True while the list is scrolled 200 or more: show `BackTopStrip`. */
  showBackTop: boolean;
  /** Scrolls to the top in one second, linearly. */
  scrollToTop(): void;
  model: PagedListModel<T>;
  /** The first page shown is the one kept for reading offline (the screen shows the notice). */
  fromStore: boolean;
}

/**
 * The paged-list convention as one hook. The screen states its request and its rules; the hook
 * keeps pages, items, the page-state and refresh controllers and the back-to-top flag:
 *
 *   const list = usePagedList<Article, ArticleList>({ call: (page) => Api.newsIndex({ page }), toPage });
 *   <PageWidget controller={list.pageStateController} reload={list.reload}>
 *     <CustomRefresh controller={list.refreshController} onRefresh={list.onRefresh} onLoad={list.onLoad} onScroll={list.onScroll}>
 *       {(p) => <FlashList ref={list.listRef} data={list.items} renderItem={...} {...p} />}
 *     </CustomRefresh>
 *   </PageWidget>
 *   {list.showBackTop ? <BackTopStrip onPress={list.scrollToTop} /> : null}
 */
export function usePagedList<T, R>(config: PagedListConfig<T, R>): PagedList<T> {
  const [model] = useState(() => new PagedListModel<T>(config.noMore ?? defaultNoMore, config.keyOf));
  const [pageStateController] = useState(() => new PageStateController());
  const [refreshController] = useState(() => new RefreshController());
  // A first page fetched ahead (during the splash) is in the first render, and not sent for.
  const [early] = useState(() => {
    if (config.autoLoad === false) return { taken: false, fromStore: false, kept: false };
    const r = takePrefetched(config.call(1));
    if (r?.kind !== 'ok') return { taken: false, fromStore: false, kept: false };
    const outcome = model.applySuccess(1, config.toPage(r.value));
    pageStateController.changeState(outcome.empty ? PageState.NoData : PageState.LoadSuccess);
    refreshController.markFinished(outcome.finished);
    return { taken: true, fromStore: r.fromStore === true, kept: r.kept === true };
  });
  const [items, setItems] = useState<T[]>(() => model.items);
  const [fromStore, setFromStore] = useState(early.fromStore);
  // the list's failure view stands because no answer came at all
  const [unanswered, setUnanswered] = useState(false);
  const listRef = useRef<FlashListRef<T> | null>(null);
  const { showBackTop, onScroll, scrollToTop } = useBackTop(listRef);
  const alive = useRef(true);
  const cfg = useRef(config);
  useEffect(() => {
    cfg.current = config;
  });

  const load = useCallback(() => {
    const requestedPage = model.page;
    void send(cfg.current.call(requestedPage)).then((answer) => {
      if (!alive.current) return;
      if (answer.kind === 'ok') {
        if (requestedPage === 1) setFromStore(answer.fromStore === true);
        setUnanswered(false);
        pageStateController.changeState(PageState.LoadSuccess);
        const outcome = model.applySuccess(requestedPage, cfg.current.toPage(answer.value));
        if (outcome.kind === 'refreshed') refreshController.finishRefresh(true, outcome.finished);
        else if (outcome.kind === 'loaded') refreshController.finishLoad(true, outcome.noMore, outcome.finished);
        if (outcome.empty) pageStateController.changeState(PageState.NoData);
        setItems(model.items);
        return;
      }
      CommonUtils.toast(answer.msg);
      const outcome = model.applyError(requestedPage);
      // End whichever indicator runs, so the user can pull again.
      const s = refreshController.snapshot;
      if (s.refreshing) refreshController.finishRefresh(false);
      if (s.loading) refreshController.finishLoad(false, false);
      if (outcome.empty) {
        pageStateController.changeState(PageState.LoadFail);
        setUnanswered(answer.kind === 'error' && answer.code === NETWORK_ERROR_CODE);
      }
    });
  }, [model, pageStateController, refreshController]);

  /**
   * Page 1 asked for again behind the rows kept from an earlier start: rows the answer repeats
   * stay the very same items (nothing under the reader's thumb moves); only the ones that differ
   * are replaced. Dropped once the reader has paged on or pulled meanwhile.
   */
  const refreshBehind = useCallback(() => {
    void send(cfg.current.call(1)).then((answer) => {
      if (!alive.current || model.page !== 1 || refreshController.snapshot.refreshing) return;
      if (answer.kind !== 'ok') return;
      if (answer.fromStore === true) {
        setFromStore(true);
        return;
      }
      const page = cfg.current.toPage(answer.value);
      const keyOf = cfg.current.keyOf;
      const shown = new Map(model.items.map((item) => [keyOf(item), item]));
      const items =
        page.items?.map((item) => {
          const old = shown.get(keyOf(item));
          return old !== undefined && JSON.stringify(old) === JSON.stringify(item) ? old : item;
        }) ?? null;
      if (items !== null && items.length === model.items.length && items.every((item, i) => item === model.items[i]))
        return;
      const outcome = model.applySuccess(1, { ...page, items });
      pageStateController.changeState(outcome.empty ? PageState.NoData : PageState.LoadSuccess);
      refreshController.markFinished(outcome.finished);
      setItems(model.items);
    });
  }, [model, pageStateController, refreshController]);

  const onRefresh = useCallback(() => {
    model.refreshPage();
    load();
  }, [model, load]);

  const onLoad = useCallback(() => {
    const can = cfg.current.canLoadMore;
    if (can && !can(model)) {
      refreshController.finishLoad(true, true);
      return;
    }
    model.nextPage();
    load();
  }, [model, load, refreshController]);

  const skipFirst = useRef(early.taken);
  useEffect(() => {
    alive.current = true;
    if (skipFirst.current) {
      skipFirst.current = false;
      if (early.kept) refreshBehind();
    } else if (cfg.current.autoLoad !== false) load();
    return () => {
      alive.current = false;
      refreshController.dispose();
    };
  }, [load, refreshBehind, refreshController, early.kept]);

  const [, setTick] = useState(0);
  const touch = useCallback(() => setTick((n) => n + 1), []);

  // The network is back: kept rows give way to fresh ones, a failure view loads again (once).
  useRetryWhenOnline(fromStore || unanswered, () => {
    setUnanswered(false);
    if (fromStore) {
      onRefresh();
      return;
    }
    pageStateController.changeState(PageState.Loading);
    load();
  });

  return {
    items,
    touch,
    pageStateController,
    refreshController,
    reload: load,
    onRefresh,
    onLoad,
    listRef,
    onScroll,
    showBackTop,
    scrollToTop,
    model,
    fromStore,
  };
}
