import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';

import { afterFirstRow } from '@/platform/offline_shell';
import { onDemand } from '@/utils/on_demand';

/**
 * The search (its page, suggestions and results): no first row needs it, so it is loaded on
 * demand, ahead once the first feed row is drawn, so that a tap on the search bar finds it.
 */
export const search = onDemand('search', () => import('./alticle_search_delegate'));

/** Opens the search page from the nearest navigator, optionally straight on a keyword's results. */
export function useOpenSearch(): (initKeyWord?: string) => void {
  const navigation = useContext(NavigationContext);
  useEffect(() => afterFirstRow(() => search.warm()), []);
  return useCallback(
    (initKeyWord = '') => {
      if (navigation === undefined) return;
      search.with((m) => m.openSearch(navigation, initKeyWord));
    },
    [navigation],
  );
}
