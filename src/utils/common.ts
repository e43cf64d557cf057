import { BuildSettings } from '@/constant/build_settings';
import { browserCacheParts } from '@/platform/browser_cache';
import { copyText } from '@/platform/clipboard';
import { deleteEntry, fileSize, listEntries, temporaryFolder } from '@/platform/file_system';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { type FsEntry } from '@/platform/types';
import { addedCacheParts, type CachePart } from '@/utils/cache_parts';
import { CommonUi } from '@/utils/common_ui';
import { errorMessage, Logger } from '@/utils/logger';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** The main app's deep link: "klp://" and the brand's web host. */
export const KLP_DEEP_LINK = `klp://${BuildSettings.webHost}`;
export const WEIXIN_ADDRESS = 'weixin://';

function folderSize(folder: FsEntry): number {
  let total = 0;
  for (const entry of listEntries(folder)) {
    total += entry.isDirectory ? folderSize(entry) : fileSize(entry);
  }
  return total;
}

/** The temporary folder (none in a browser: then it measures nothing and has nothing to clear). */
const temporaryFolderPart: CachePart = {
  name: 'temporary folder',
  size: async () => {
    const folder = temporaryFolder();
    return folder === null ? null : folderSize(folder);
  },
  clear: async () => {
    const folder = temporaryFolder();
    if (folder !== null) {
      for (const entry of listEntries(folder)) await CommonUtils.delDir(entry);
    }
    return true;
  },
};

/** Shared helpers of every screen (all static). */
export class CommonUtils {
  /** Shows the app's toast with the text. */
  static toast(message: string): void {
    CommonUi.toast(message);
  }

  /**
   * Pushes a screen on the nearest navigator with its inputs (slide-in from the right), checked
   * against the screen's params: `CommonUtils.push(navigation, 'ArticleWebPage', { id, url })`.
   */
  static push = CommonUi.push;

  /** Closes the on-screen keyboard, then pops the nearest navigator. */
  static pop = CommonUi.pop;

  /**
   * The alert dialog: `contentText`, then [`cancelText` when not empty] and `confirmText`.
   * Confirm runs `confirmCallback` and closes; cancel or a tap outside closes; settles on close.
   */
  static showAlertDialog = CommonUi.showAlertDialog;

  /** The iOS-style photo sheet; settles with the chosen item, or "Cancel". */
  static buildPhotoActionSheet = CommonUi.buildPhotoActionSheet;

  /** "1.50K" and so on: two decimals and the unit letter; sizes of 1024 G and more stay in G. */
  static _renderSize(size: number | null | undefined): string {
    if (size === null || size === undefined || !Number.isFinite(size)) return '';
    let value = size;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  /** The parts of the cache: the temporary folder, the browser's own store, and those added (the offline store: the root adds it). */
  static _cacheParts(): readonly CachePart[] {
    return [temporaryFolderPart, ...browserCacheParts(), ...addedCacheParts()];
  }

  /** The bytes of every part that can be measured; null when none can (a browser without them). */
  static async measureCache(): Promise<number | null> {
    let total: number | null = null;
    for (const part of CommonUtils._cacheParts()) {
      try {
        const size = await part.size();
        if (size !== null) total = (total ?? 0) + size;
      } catch (e) {
        Logger.warn(`the size of the ${part.name} is unknown`, errorMessage(e));
      }
    }
    return total;
  }

  /** The size of the cache as display text ("0.00B" where there is none). */
  static async loadCache(): Promise<string> {
    return CommonUtils._renderSize((await CommonUtils.measureCache()) ?? 0);
  }

  /**
   * Empties every part of the cache (the temporary folder itself stays, the platform expects it),
   * then shows "清除缓存成功". Resolves false, without the toast, when something could not be deleted.
   */
  static async clearCache(): Promise<boolean> {
    let cleared = true;
    for (const part of CommonUtils._cacheParts()) {
      try {
        if (!(await part.clear())) cleared = false;
      } catch (e) {
        Logger.warn(`clearing the ${part.name} failed`, errorMessage(e));
        cleared = false;
      }
    }
    await CommonUtils.loadCache();
    if (!cleared) return false;
    CommonUtils.toast('清除缓存成功');
    return true;
  }

  /** Deletes an entry; a folder is emptied depth first, then deleted. */
  static async delDir(entry: FsEntry): Promise<void> {
    if (entry.isDirectory) {
      for (const child of listEntries(entry)) await CommonUtils.delDir(child);
    }
    deleteEntry(entry);
  }

  /** Opens another app by its address, or says it is not installed. */
  static async _openThirdApp(address: string, name: string): Promise<void> {
    if (await canOpenAddress(address)) {
      try {
        await openAddress(address);
      } catch (e) {
        Logger.warn('opening an app failed', errorMessage(e));
      }
    } else {
      // After the toast of the step before it ("已复制公众号"), not in its place.
      CommonUi.toastAfter(`没有安装 ${name}`);
    }
  }

  /** Opens the service's main app through its deep link. */
  static openKLPApp(address: string = KLP_DEEP_LINK): Promise<void> {
    return CommonUtils._openThirdApp(address, 'Kelpra');
  }

  /** True when the system can open the address (the app is installed); the name is not used. */
  static checkThirdApp(address: string, _name?: string): Promise<boolean> {
    return canOpenAddress(address);
  }

  /** Copies the account number, says so, then opens WeChat. */
  static async openWeiXin(text: string): Promise<void> {
    await copyText(text).catch(() => false);
    CommonUtils.toast('已复制公众号');
    await CommonUtils._openThirdApp(WEIXIN_ADDRESS, '微信');
  }

  /** Asks the system to open the address (browser, store or app); not waited for. */
  static openURL(address: string): void {
    openAddress(address).catch((e: unknown) => Logger.warn('opening an address failed', errorMessage(e)));
  }
}
