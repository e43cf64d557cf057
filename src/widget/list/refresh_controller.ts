/** Indicator state of a `CustomRefresh`, owned by its controller. */
export interface RefreshSnapshot {
  refreshing: boolean;
  loading: boolean;
  noMore: boolean;
  /**
   * The last answer was the list's last page (by its own page numbers or total): the footer says
   * "没有更多数据" at once. Unlike `noMore` it stops nothing; a pull-up still asks when the list's
   * rule allows it.
   */
  finished: boolean;
  /** Set for a moment after a refresh finished ("加载完毕"). */
  refreshed: boolean;
  /** Set after a load succeeded until the next load starts ("加载完毕"). */
  loaded: boolean;
  lastRefreshTime: number | null;
  lastLoadTime: number | null;
}

const INITIAL: RefreshSnapshot = {
  refreshing: false,
  loading: false,
  noMore: false,
  finished: false,
  refreshed: false,
  loaded: false,
  lastRefreshTime: null,
  lastLoadTime: null,
};

/**
 * The refresh controller a screen ends its pull-down and pull-up with. The indicator stays in
 * its refreshing or loading state until the owner calls `finishRefresh` / `finishLoad`.
 */
export class RefreshController {
  private snap: RefreshSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private refreshedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get snapshot(): RefreshSnapshot {
    return this.snap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): RefreshSnapshot => this.snap;

  private set(patch: Partial<RefreshSnapshot>) {
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Called by the wrapper when the user pulled down far enough. */
  startRefresh(): void {
    this.set({ refreshing: true, refreshed: false });
  }

  /** Called by the wrapper when the list reached its end. */
  startLoad(): void {
    this.set({ loading: true, loaded: false });
  }

  /**
   * Ends a pull-down; a fresh first page may have more pages again, so the no-more state is
   * cleared. `finished`: that page was the last one.
   */
  finishRefresh(success = true, finished = false): void {
    if (this.refreshedTimer) clearTimeout(this.refreshedTimer);
    // The first page of a screen also ends here; the header shows "加载完毕" only after a pull.
    const pulled = this.snap.refreshing;
    this.set({
      refreshing: false,
      refreshed: pulled,
      noMore: success ? false : this.snap.noMore,
      finished: success ? finished : this.snap.finished,
      lastRefreshTime: success ? this.now() : this.snap.lastRefreshTime,
    });
    if (!pulled) return;
    this.refreshedTimer = setTimeout(() => {
      this.refreshedTimer = null;
      this.set({ refreshed: false });
    }, 600);
  }

  /**
   * Ends a pull-up; `noMore` switches the footer to "没有更多数据" and stops further loads. A failed
   * load goes back to "上拉加载" for another try rather than claiming "加载完毕". `finished`: the
   * page that came was the last one.
   */
  finishLoad(success = true, noMore = false, finished = noMore): void {
    this.set({
      loading: false,
      loaded: success,
      noMore,
      finished: success ? noMore || finished : this.snap.finished,
      lastLoadTime: success ? this.now() : this.snap.lastLoadTime,
    });
  }

  /** A first page shown without a pull (taken from ahead, or refreshed behind kept rows) was the last one, or not. */
  markFinished(finished: boolean): void {
    if (this.snap.finished !== finished) this.set({ finished });
  }

  dispose(): void {
    if (this.refreshedTimer) clearTimeout(this.refreshedTimer);
    this.refreshedTimer = null;
    this.listeners.clear();
  }
}

export const HeaderTexts = {
  pulling: '下拉刷新',
  ready: '正在加载',
  refreshing: '正在加载',
  refreshed: '加载完毕',
  info: '刷新时间%T',
} as const;

export const FooterTexts = {
  pulling: '上拉加载',
  ready: '准备加载',
  loading: '正在加载',
  loaded: '加载完毕',
  noMore: '没有更多数据',
  info: '加载时间%T',
} as const;

function pad(n: number) {
  return n < 10 ? `0${n}` : `${n}`;
}

/**
 * Fills "%T" with the time of the last completed refresh or load ("HH:mm"); null before one, so
 * that no info line shows a label without its time.
 */
export function infoText(template: string, time: number | null): string | null {
  if (time === null) return null;
  return template.replace('%T', `${pad(new Date(time).getHours())}:${pad(new Date(time).getMinutes())}`);
}

/** The footer's status text for a snapshot; `ready`: dragged up far enough that letting go loads. */
export function footerText(s: RefreshSnapshot, ready = false): string {
  if (s.noMore) return FooterTexts.noMore;
  if (s.loading) return FooterTexts.loading;
  if (ready) return FooterTexts.ready;
  if (s.finished) return FooterTexts.noMore;
  if (s.loaded) return FooterTexts.loaded;
  return FooterTexts.pulling;
}
