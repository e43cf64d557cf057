import { type SharedPage, type SystemShareResult } from './system_share_types';

import type * as Side from './system_share.web';
import { type SystemShareFace, type Implements } from './types';

export * from './system_share_types';

/**
 * No WeChat or QQ SDK can serve a page: their destinations are not offered in a browser. The
 * browser's own share is, where it has one, and copying the link always is.
 */
export const SDK_SHARE_TARGETS = false;
export const COPY_LINK_TARGET = true;

type ShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
};

function shareNavigator(): ShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as ShareNavigator);
}

export function canShareBySystem(page: SharedPage): boolean {
  const nav = shareNavigator();
  if (typeof nav?.share !== 'function') return false;
  try {
    return nav.canShare?.(page) ?? true;
  } catch {
    return false;
  }
}

/** The browser's share sheet; the user closing it is a cancel, not a failure. */
export async function shareBySystem(page: SharedPage): Promise<SystemShareResult> {
  const nav = shareNavigator();
  if (typeof nav?.share !== 'function') return 'failed';
  try {
    await nav.share(page);
    return 'shared';
  } catch (e) {
    return e instanceof Error && e.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, SystemShareFace>;
