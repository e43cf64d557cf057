import { Platform, Share } from 'react-native';

import { type SharedPage, type SystemShareResult } from './system_share_types';

import type * as Side from './system_share';
import { type SystemShareFace, type Implements } from './types';

export * from './system_share_types';

/**
 * On the phones the WeChat and QQ destinations are offered where their SDKs can serve them (the
 * sheet asks each SDK whether its app is there); the system's own share sheet and a copied link
 * always are.
 */
export const SDK_SHARE_TARGETS = true;
export const COPY_LINK_TARGET = true;

export function canShareBySystem(_page: SharedPage): boolean {
  return true;
}

/**
 * The system's share sheet (React Native `Share`). iOS takes the link as its own item; Android
 * only takes a text, so the link goes after the title there. Closing the sheet is a cancel.
 */
export async function shareBySystem(page: SharedPage): Promise<SystemShareResult> {
  try {
    const result =
      Platform.OS === 'ios'
        ? await Share.share({ title: page.title, message: page.title, url: page.url })
        : await Share.share({ title: page.title, message: `${page.title}\n${page.url}` }, { dialogTitle: page.title });
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, SystemShareFace>;
