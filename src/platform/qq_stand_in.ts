/*
 * Plays the QQ SDK without QQ: a share is logged, passed to `recordShare`, and then answered with
 * success to whoever registered through `onShareResponse`. No share is ever cancelled or refused
 * here.
 */
import { Logger } from '@/utils/logger';

import { type QQSdk, type QQShareResponse, type QQShareWebPage } from './qq_sdk_types';
import { recordShare } from './share_record';
import { type Unsubscribe } from './wechat_sdk_types';

/** The development stand-in used when the binary has no QQ SDK: logs, records and answers success. */
export class DevQQSdk implements QQSdk {
  /**
   * A set, so a listener registered twice is answered once per share.
   */
  private readonly listeners = new Set<(response: QQShareResponse) => void>();
  registrations = 0;

  async registerApp(appId: string, universalLink: string) {
    this.registrations += 1;
    Logger.debug(`[QQ stand-in] registerApp appId=${appId} universalLink=${universalLink}`);
    return true;
  }

  async isInstalled() {
    return true;
  }

  async shareWebPage(page: QQShareWebPage) {
    Logger.debug(
      `[QQ stand-in] share scene=${page.scene} title=${page.title} summary=${page.summary} link=${page.targetUrl} image=${page.imageUri} app=${page.appName}`,
    );
    // The record has its own field names: `summary` goes in as `description`, `imageUri` as
    // `thumbnail`.
    recordShare({
      sdk: 'qq',
      scene: page.scene,
      title: page.title,
      description: page.summary,
      link: page.targetUrl,
      thumbnail: page.imageUri,
    });
    // The timer delays the answer until the current code has finished, so it arrives separately
    // from the call, like an event of the native module.
    setTimeout(() => this.listeners.forEach((l) => l({ ret: 0, msg: '' })), 0);
  }

  onShareResponse(listener: (response: QQShareResponse) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
