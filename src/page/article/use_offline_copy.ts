import { useCallback, useMemo, useState } from 'react';

import { appText } from '@/generated/l10n';
import { offlineStore } from '@/http/offline_store';
import { CommonUi } from '@/utils/common_ui';

export interface OfflineCopy {
  /** The page kept from an earlier reading, shown because the page itself did not come. */
  keptPage: string | undefined;
  /** What the reader shows is a kept copy (the detail, the page or both): it says so and takes no actions. */
  shown: boolean;
  /** The kept page of this article, undefined when none is kept (or it cannot be read). */
  lookUp(): Promise<string | undefined>;
  show(html: string): void;
  /** Back to the page itself (a retry). */
  clear(): void;
  /** The page showed: kept for reading offline, off the reader's way. */
  keep(): void;
  /**
   * True (after telling the user) when an action that needs the network is refused because the
   * reader shows a kept copy.
   */
  refuses(): boolean;
}

/** The reader's offline copy: the kept page when the page does not come, and the rule that a copy takes no actions. */
export function useOfflineCopy(id: string, pageUrl: string, detailFromStore: boolean): OfflineCopy {
  const [keptPage, setKeptPage] = useState<string | undefined>(undefined);
  const shown = detailFromStore || keptPage !== undefined;
  const lookUp = useCallback(() => offlineStore.page(id, pageUrl).catch(() => undefined), [id, pageUrl]);
  const keep = useCallback(() => void offlineStore.fetchAndKeepPage(id, pageUrl).catch(() => undefined), [id, pageUrl]);
  const clear = useCallback(() => setKeptPage(undefined), []);
  const refuses = useCallback(() => {
    if (shown) CommonUi.toast(appText('offlineActionLabel'));
    return shown;
  }, [shown]);
  return useMemo(
    () => ({ keptPage, shown, lookUp, show: setKeptPage, clear, keep, refuses }),
    [keptPage, shown, lookUp, clear, keep, refuses],
  );
}
