import { useCallback, useEffect, useMemo, useRef } from 'react';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/theme/screen_util';
import { LoadingDialog } from '@/widget/dialog/loading_dialog';

/** Design size and window insets shared by every screen. */
export const BaseWidget = {
  dessignWidth: DESIGN_WIDTH,
  dessignHeight: DESIGN_HEIGHT,
  /** Top inset of the window (status bar) at start, logical pixels. */
  get statusBarHeight(): number {
    return initialWindowMetrics?.insets.top ?? 0;
  },
  /** Bottom inset of the window (home indicator) at start, logical pixels. */
  get bottomPadding(): number {
    return initialWindowMetrics?.insets.bottom ?? 0;
  },
};

export interface BaseWidgetApi {
  statusBarHeight: number;
  bottomPadding: number;
  /**
   * Shows the modal loading overlay. The screen's overlay keeps the text of its first call
   * ("登录中..." first, then "加载中..." shows "登录中..." both times).
   */
  showLoadingDialog: (text: string) => void;
  /** Closes the overlay this screen opened last; does nothing when none is open. */
  hideLoadingDialog: () => void;
}

/**
 * The screen members every page mixes in: live insets and the loading overlay. Overlays still
 * open when the screen unmounts are closed, so no screen leaves one behind. A request that is the
 * user's action goes through `useApiAction`, which puts up its own overlay; this one is for other
 * work a screen shows behind it (compressing a picture before its upload, an info page's first load).
 */
export function useBaseWidget(): BaseWidgetApi {
  const insets = useSafeAreaInsets();
  const dialog = useRef<LoadingDialog | null>(null);

  const showLoadingDialog = useCallback((text: string) => {
    if (dialog.current === null) dialog.current = new LoadingDialog(text);
    dialog.current.show();
  }, []);

  const hideLoadingDialog = useCallback(() => {
    dialog.current?.hide();
  }, []);

  useEffect(() => () => dialog.current?.hideAll(), []);

  return useMemo(
    () => ({ statusBarHeight: insets.top, bottomPadding: insets.bottom, showLoadingDialog, hideLoadingDialog }),
    [insets.top, insets.bottom, showLoadingDialog, hideLoadingDialog],
  );
}
