import { type SharedPage, type SystemShareResult } from './system_share_types';

export * from './system_share_types';

/**
 * On the phones the WeChat and QQ SDKs serve the share sheet's destinations; the system's own
 * share sheet and a copied link are not among them.
 */
export const SDK_SHARE_TARGETS = true;
export const COPY_LINK_TARGET = false;

export function canShareBySystem(_page: SharedPage): boolean {
  return false;
}

export async function shareBySystem(_page: SharedPage): Promise<SystemShareResult> {
  return 'failed';
}
