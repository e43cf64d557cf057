import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type HeightReport } from '@/platform/web_view_height_script';
import { type AppWebViewHandle, PAGE_TIMEOUT_MS } from '@/platform/web_view_types';
import { failureReason } from '@/widget/list/load_fail_widget';

import { type OfflineCopy } from './use_offline_copy';
import { WebHeightProtocol } from './web_height_protocol';

export interface ReaderPage {
  webViewRef: RefObject<AppWebViewHandle | null>;
  /** The box's height as the page reported it; 0 until the page has shown. */
  boxHeight: number;
  /** Why the page could not be shown (the failure view's text). */
  pageFail: string | undefined;
  /** The web view's generation: a retry builds a fresh one. */
  pageKey: number;
  /** A page started loading; true when it is the one shown before (a reload), not a new address. */
  started(url: string): boolean;
  /** A height report of the page or a frame at `url`. */
  reported(report: HeightReport, url: string): void;
  /** The page did not come: the kept copy when there is one, else the failure view with the reason. */
  failed(): void;
  /** A fresh web view for the page itself (not the kept copy). */
  reload(): void;
}

/**
 * The reader's page frame: the web view's box sized by the page's height reports (see
 * `WebHeightProtocol`), the kept copy or the failure view when the page does not come, within
 * the time-out or at all, and a retry that builds the web view afresh.
 */
export function useReaderPage(copy: OfflineCopy): ReaderPage {
  const webViewRef = useRef<AppWebViewHandle>(null);
  const protocol = useRef(new WebHeightProtocol());
  const [boxHeight, setBoxHeight] = useState(0);
  const [pageFail, setPageFail] = useState<string | undefined>(undefined);
  const [pageKey, setPageKey] = useState(0);
  // The web view's attempt at the page; an answer about an earlier one (or after the reader closed) is dropped.
  const attempt = useRef<object | null>({});
  useEffect(() => {
    attempt.current = {};
    return () => {
      attempt.current = null;
    };
  }, []);

  const { lookUp, show, clear, keep, keptPage } = copy;
  const failed = useCallback(() => {
    const mine = attempt.current;
    void lookUp().then((html) => {
      if (mine === null || mine !== attempt.current) return;
      if (html === undefined) setPageFail(failureReason());
      else show(html);
    });
  }, [lookUp, show]);

  const measured = boxHeight > 0;
  // A page that has not shown within the time-out has failed (offline, or no answer).
  useEffect(() => {
    if (measured || pageFail !== undefined) return undefined;
    const timer = setTimeout(failed, PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [measured, pageFail, pageKey, failed]);

  const reload = useCallback(() => {
    protocol.current = new WebHeightProtocol();
    attempt.current = {};
    setBoxHeight(0);
    setPageFail(undefined);
    clear();
    setPageKey((k) => k + 1);
  }, [clear]);

  const started = useCallback((url: string) => {
    const again = url === protocol.current.lastStartedUrl;
    protocol.current.onPageStarted(url);
    return again;
  }, []);

  const reported = useCallback(
    ({ height, loading }: HeightReport, url: string) => {
      const p = protocol.current;
      if (loading) {
        // laid out, its pictures perhaps still coming: shown now, taken once it has loaded
        if (p.onEarlyHeightReported(height, url)) setBoxHeight(p.shownHeight);
        return;
      }
      // the page showed: keep it for reading offline
      if (p.height === 0 && keptPage === undefined) keep();
      if (p.onHeightReported(height, url)) {
        setBoxHeight(p.height);
        if (p.takeReload()) webViewRef.current?.reload();
      }
    },
    [keep, keptPage],
  );

  return useMemo(
    () => ({ webViewRef, boxHeight, pageFail, pageKey, started, reported, failed, reload }),
    [boxHeight, pageFail, pageKey, started, reported, failed, reload],
  );
}
