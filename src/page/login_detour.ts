import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { Application } from '@/application';

export interface LoginDetour {
  /**
   * Keeps what completes an action the service refused for want of a login (its 401 has opened
   * the login page). A newer one replaces it.
   */
  pend(resume: () => void): void;
}

/**
 * The work a logged-out user started on a screen (a like, a comment) survives the way through
 * the login page: when the screen is shown again and someone has logged in since, the kept
 * action runs, once. Shown again with nobody logged in (the login page was left), or closed,
 * the screen drops it, so a login made later from elsewhere replays nothing old.
 */
export function useLoginDetour(): LoginDetour {
  const navigation = useContext(NavigationContext);
  const pending = useRef<{ resume: () => void; token: string } | null>(null);

  useEffect(() => {
    if (!navigation) return undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      const kept = pending.current;
      pending.current = null;
      const model = Application.userModel;
      if (kept && model.isLoggedIn && model.token !== kept.token) kept.resume();
    });
    return () => {
      unsubscribe();
      pending.current = null;
    };
  }, [navigation]);

  const pend = useCallback((resume: () => void) => {
    pending.current = { resume, token: Application.userModel.token };
  }, []);
  return useMemo(() => ({ pend }), [pend]);
}
