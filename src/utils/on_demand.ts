import { type ComponentType, createElement, lazy } from 'react';

import { NETWORK_ERROR_MSG } from '@/constant/messages';

import { CommonUi } from './common_ui';
import { whenIdle } from './idle';
import { errorMessage, Logger } from './logger';

/**
 * Code off the start path (a sheet, a dialog, sharing), loaded the first time it is needed and
 * kept from then on; in the web build it is its own chunk. `warm` loads it ahead in idle time, so
 * the first tap finds it ready. A failed load is forgotten (the next use tries again).
 */
export interface OnDemand<T> {
  /** The module, loaded now if it is not yet. */
  load(): Promise<T>;
  /** Loads the module after the current work, without waiting for it; a failure stays silent. */
  warm(): void;
  /**
   * Runs `run` with the module, in the same turn once it has loaded; a load already under way
   * for `with` is not started twice (a second tap while the chunk is on its way does nothing).
   * A failed load toasts the network message and runs nothing.
   */
  with(run: (module: T) => void): void;
  /** Runs `run` with the module if it has loaded already; loads nothing. */
  ifLoaded(run: (module: T) => void): void;
}

export function onDemand<T>(name: string, importer: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | null = null;
  let loaded: { module: T } | null = null;
  let waiting = false;
  const load = (): Promise<T> => {
    if (loading === null) {
      loading = importer();
      loading.then(
        (module) => {
          loaded = { module };
        },
        () => {
          loading = null;
        },
      );
    }
    return loading;
  };
  return {
    load,
    warm() {
      whenIdle(() => {
        load().catch((e: unknown) => Logger.warn(`${name} not loaded ahead`, errorMessage(e)));
      });
    },
    ifLoaded(run) {
      if (loaded !== null) run(loaded.module);
    },
    with(run) {
      // Once loaded, at once (a sheet opens in the same turn as the tap).
      if (loaded !== null) {
        run(loaded.module);
        return;
      }
      if (waiting) return;
      waiting = true;
      load().then(
        (m) => {
          waiting = false;
          run(m);
        },
        (e: unknown) => {
          waiting = false;
          Logger.warn(`${name} not loaded`, errorMessage(e));
          CommonUi.toast(NETWORK_ERROR_MSG);
        },
      );
    },
  };
}

/**
 * A component from a module loaded on demand: drawn at once when the module is in (loaded ahead
 * with `warm`, nothing flashes), otherwise it suspends until it is (under the nearest Suspense).
 */
export function onDemandComponent<T, P extends object>(
  part: OnDemand<T>,
  pick: (module: T) => ComponentType<P>,
): ComponentType<P> {
  const Later = lazy(() => part.load().then((m) => ({ default: pick(m) })));
  return function OnDemandComponent(props: P) {
    let now: ComponentType<P> | null = null;
    part.ifLoaded((m) => {
      now = pick(m);
    });
    return createElement((now ?? Later) as ComponentType<P>, props);
  };
}
