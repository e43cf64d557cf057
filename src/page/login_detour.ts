import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useEffectEvent, useMemo, useRef } from 'react';

import { Application } from '@/application';

export interface LoginDetour<K> {
  /**
   * Keeps which action the service refused for want of a login (its 401 has opened the login
   * page). A newer one replaces it.
   */
  pend(kind: K): void;
  /** The kept action, taken once: when someone has logged in since it was kept, else undefined. */
  take(): K | undefined;
  drop(): void;
}

/**
 * The work a logged-out user started on a screen (a like, a comment) survives the way through
 * the login page: the screen keeps it here, and {@link useResumeAfterLogin} completes it.
 */
export function useLoginDetour<K>(): LoginDetour<K> {
  const pending = useRef<{ kind: K; token: string } | null>(null);
  const pend = useCallback((kind: K) => {
    pending.current = { kind, token: Application.userModel.token };
  }, []);
  const take = useCallback(() => {
    const kept = pending.current;
    pending.current = null;
    const model = Application.userModel;
    return kept && model.isLoggedIn && model.token !== kept.token ? kept.kind : undefined;
  }, []);
  const drop = useCallback(() => {
    pending.current = null;
  }, []);
  return useMemo(() => ({ pend, take, drop }), [pend, take, drop]);
}

/**
 * When the screen is shown again and someone has logged in since, `resume` runs the kept action,
 * once, as the screen has it then. Shown again with nobody logged in (the login page was left),
 * or closed, the screen drops it, so a login made later from elsewhere replays nothing old.
 */
export function useResumeAfterLogin<K>(detour: LoginDetour<K>, resume: (kind: K) => void): void {
  const navigation = useContext(NavigationContext);
  const resumeNow = useEffectEvent(resume);
  useEffect(() => {
    if (!navigation) return undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      const kind = detour.take();
      if (kind !== undefined) resumeNow(kind);
    });
    return () => {
      unsubscribe();
      detour.drop();
    };
  }, [navigation, detour]);
}
