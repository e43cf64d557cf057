import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useRetryWhenOnline } from '@/platform/connectivity';
import { CommonUi } from '@/utils/common_ui';
import { type OverlayHandle, ui } from '@/utils/ui_port';

import { type ApiCall, type ApiResult, callKey, send, takePrefetched } from './api';
import { NETWORK_ERROR_CODE } from './http_request';

/** The message of a result that is not a value: a failure, or a success that carried nothing. */
export type ApiFailure = { readonly code: string; readonly msg: string };

function failureOf<T>(r: ApiResult<T>): ApiFailure | undefined {
  if (r.kind === 'ok') return undefined;
  return { code: r.kind === 'error' ? r.code : '', msg: r.msg };
}

export interface ApiLoad<T> {
  /** The decoded record of the latest answer; kept through a failed reload. */
  value: T | undefined;
  /** The latest answer's failure (an empty success counts as one); cleared by the next value. */
  error: ApiFailure | undefined;
  /** True from the request until its answer. */
  loading: boolean;
  /** The value is the one kept for reading offline: no answer came (the screen shows the notice). */
  fromStore: boolean;
  /** Sends the call again (the failure view's retry). */
  reload(): void;
  /** The latest value, for code that reads it outside a render (stable: the same function every time). */
  current(): T | undefined;
}

export interface ApiLoadOptions {
  /** Toast the failure's message (default true). */
  toastErrors?: boolean;
  /** Send nothing while false (a screen that waits for an input). */
  enabled?: boolean;
}

/**
 * Loads one call for a screen: sent on mount, again when the call's parameters change and on
 * `reload`. Answers that arrive after unmount or after a newer request are dropped.
 *
 *   const detail = useApiLoad(Api.newsInfo({ news_id: id }));
 *   if (detail.value) ...; <PageWidget reload={detail.reload} ...>
 */
export function useApiLoad<T>(c: ApiCall<T>, { toastErrors = true, enabled = true }: ApiLoadOptions = {}): ApiLoad<T> {
  const key = callKey(c);
  const latest = useRef({ c, toastErrors });
  useEffect(() => {
    latest.current = { c, toastErrors };
  });
  // Only the newest request's answer is taken.
  const generation = useRef(0);
  // An answer fetched ahead (during the splash) is shown in the first render, and not sent for.
  const [early] = useState(() => (enabled ? takePrefetched(c) : undefined));
  const value = useRef<T | undefined>(early?.kind === 'ok' ? early.value : undefined);
  const [state, setState] = useState<{
    key?: string;
    value?: T;
    error?: ApiFailure;
    reloading: boolean;
    fromStore?: boolean;
  }>(() =>
    early?.kind === 'ok'
      ? { key, value: early.value, reloading: false, fromStore: early.fromStore === true }
      : { reloading: false },
  );
  // a kept answer drawn from an earlier start is asked for again behind it
  const skipFirst = useRef(early?.kind === 'ok' && early.kept !== true);

  const sendLatest = useCallback((isCurrent: () => boolean) => {
    const mine = ++generation.current;
    const { c: sent } = latest.current;
    const sentKey = callKey(sent);
    void send(sent).then((r) => {
      if (mine !== generation.current || !isCurrent()) return;
      const error = failureOf(r);
      if (error && error.msg !== '' && latest.current.toastErrors) CommonUi.toast(error.msg);
      if (r.kind === 'ok') value.current = r.value;
      setState((s) => ({
        key: sentKey,
        value: r.kind === 'ok' ? r.value : s.value,
        error,
        reloading: false,
        fromStore: r.kind === 'ok' ? r.fromStore === true : s.fromStore,
      }));
    });
  }, []);

  const mounted = useRef(false);
  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    mounted.current = true;
    if (skipFirst.current) skipFirst.current = false;
    else sendLatest(() => active);
    return () => {
      // Anything still on its way belongs to a request nobody waits for any more.
      active = false;
      mounted.current = false;
    };
  }, [key, enabled, sendLatest]);

  const reload = useCallback(() => {
    if (!mounted.current) return;
    setState((s) => ({ ...s, reloading: true }));
    sendLatest(() => mounted.current);
  }, [sendLatest]);

  const current = useCallback(() => value.current, []);
  const loading = enabled && (state.key !== key || state.reloading);
  const fromStore = state.fromStore === true;
  // Kept content, or no answer at all: asked again once when the network is back.
  useRetryWhenOnline(enabled && !loading && (fromStore || state.error?.code === NETWORK_ERROR_CODE), reload);
  return useMemo(
    () => ({ value: state.value, error: state.error, loading, fromStore, reload, current }),
    [state.value, state.error, loading, fromStore, reload, current],
  );
}

export interface ApiActionOptions {
  /** The overlay's text (default "加载中..."). */
  loadingText?: string;
  /** Toast the message of a success too (default true; failures always toast). */
  toastSuccess?: boolean;
}

export interface ApiAction {
  /**
   * Runs a user's request: the loading overlay goes up before it is sent and down when it is
   * answered, then the message is toasted. Resolves with the result, or undefined when nothing
   * was sent (another action of this screen is still on its way) or the screen has closed since
   * (then nothing is toasted either).
   */
  run<T>(c: ApiCall<T>, options?: ApiActionOptions): Promise<ApiResult<T> | undefined>;
}

/**
 * A screen's user actions: one at a time, each behind the loading overlay. It keeps no state of
 * its own, so an action re-renders nothing but what the screen itself changes.
 */
export function useApiAction(): ApiAction {
  const dialog = useRef<OverlayHandle | null>(null);
  const inFlight = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      dialog.current?.hideAll();
    };
  }, []);

  const run = useCallback(
    async <T>(c: ApiCall<T>, { loadingText = '加载中...', toastSuccess = true }: ApiActionOptions = {}) => {
      // A second tap lands before the overlay can cover the control: refuse it here.
      if (inFlight.current) return undefined;
      inFlight.current = true;
      const overlay = ui.loading(loadingText);
      dialog.current = overlay;
      overlay.show();
      const result = await send(c);
      overlay.hide();
      inFlight.current = false;
      // a screen left meanwhile (Back leaves one behind its overlay) drops the answer, message and
      // all: a "登录成功" would be false once the login page is gone without keeping the session
      if (!alive.current) return undefined;
      if (result.msg !== '' && (result.kind === 'error' || toastSuccess)) CommonUi.toast(result.msg);
      return result;
    },
    [],
  );

  return useMemo(() => ({ run }), [run]);
}
