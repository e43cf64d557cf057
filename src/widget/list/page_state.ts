/** The four states of a list screen's body. */
export enum PageState {
  Loading = 'Loading',
  LoadSuccess = 'LoadSuccess',
  LoadFail = 'LoadFail',
  NoData = 'NoData',
}

/**
 * A screen's page-state holder: the current state plus an observable of it. Listeners hear a
 * change only when the value differs from the previous one (two `LoadSuccess` in a row notify
 * once). Create one per screen (`useRef`/`useState` initialiser or `usePagedList`).
 */
export class PageStateController {
  state: PageState = PageState.Loading;
  private notified: PageState = PageState.Loading;
  private readonly listeners = new Set<() => void>();

  changeState(state: PageState): void {
    this.state = state;
    if (this.notified === state) return;
    this.notified = state;
    for (const l of [...this.listeners]) l();
  }

  /** Subscribes to changes; answers the unsubscribe function. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
