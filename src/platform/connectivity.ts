import * as Network from 'expo-network';
import { useEffect, useRef } from 'react';

import { errorMessage, Logger } from '@/utils/logger';

type Listener = () => void;

/** Whether a network state says there is no way out: no connection, or one known to reach nothing. */
export function isOfflineState(state: Pick<Network.NetworkState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

/**
 * The device's connectivity as the system reports it (expo-network's listener): whether it is
 * offline now, and a signal when a connection comes back. It starts watching on first use and
 * knows nothing (counts as online) until the system has answered once.
 */
class ConnectivityWatcher {
  private _offline = false;
  private _started = false;
  private readonly _back = new Set<Listener>();
  private readonly _change = new Set<Listener>();

  /** The browser's own flag, where there is one (it changes before its events arrive). */
  private _browserSaysOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    if (this._browserSaysOffline()) this._offline = true;
    try {
      Network.addNetworkStateListener((state) => this.update(isOfflineState(state)));
      Network.getNetworkStateAsync()
        .then((state) => this.update(isOfflineState(state)))
        .catch((e: unknown) => Logger.warn('network state unavailable', errorMessage(e)));
    } catch (e) {
      Logger.warn('network state unavailable', errorMessage(e));
    }
  }

  /** True while the system says there is no network. */
  isOffline(): boolean {
    this._start();
    if (this._browserSaysOffline()) this._offline = true;
    return this._offline;
  }

  /** Calls `listener` each time the network comes back after being away; answers the unsubscribe. */
  onBack(listener: Listener): () => void {
    this._start();
    this._back.add(listener);
    return () => this._back.delete(listener);
  }

  /** Calls `listener` each time the network goes away or comes back; answers the unsubscribe. */
  onChange(listener: Listener): () => void {
    this._start();
    this._change.add(listener);
    return () => this._change.delete(listener);
  }

  /** A new state from the system (exposed for tests, which have no system to ask). */
  update(offline: boolean): void {
    const cameBack = this._offline && !offline;
    const changed = this._offline !== offline;
    this._offline = offline;
    if (changed) this._tell(this._change);
    if (cameBack) this._tell(this._back);
  }

  private _tell(listeners: Set<Listener>): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (e) {
        Logger.error('network listener failed', errorMessage(e));
      }
    }
  }
}

export const Connectivity = new ConnectivityWatcher();

/**
 * Calls `retry` once when the network comes back, while `waiting` holds (a screen showing a
 * failure view or kept content). A screen that is not waiting is left alone.
 */
export function useRetryWhenOnline(waiting: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!waiting) return undefined;
    let done = false;
    const off = Connectivity.onBack(() => {
      if (done) return;
      done = true;
      latest.current();
    });
    return () => {
      done = true;
      off();
    };
  }, [waiting]);
}
