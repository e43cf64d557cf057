import { Logger } from '@/utils/logger';

import { recordShare } from './share_record';
import {
  type Unsubscribe,
  type WeChatAuthResponse,
  type WeChatSdk,
  type WeChatShareResponse,
  type WeChatShareWebPage,
} from './wechat_sdk_types';

/** The code the development stand-in answers an authorisation with; the local service accepts it. */
export const DEV_WECHAT_AUTH_CODE = 'ornefa-dev-wechat-code';

/**
 * The development stand-in used when the binary has no WeChat SDK (development builds, the web
 * build, jest): it logs and records what it would send and answers like WeChat does, a little later.
 */
export class DevWeChatSdk implements WeChatSdk {
  private readonly shareListeners = new Set<(response: WeChatShareResponse) => void>();
  private readonly authListeners = new Set<(response: WeChatAuthResponse) => void>();
  registrations = 0;

  async registerApp(appId: string, universalLink: string) {
    this.registrations += 1;
    Logger.debug(`[WeChat stand-in] registerApp appId=${appId} universalLink=${universalLink}`);
    return true;
  }

  async isInstalled() {
    return true;
  }

  async shareWebPage(page: WeChatShareWebPage) {
    const thumbnail = page.thumbData?.length ?? 0;
    Logger.debug(
      `[WeChat stand-in] share scene=${page.scene} title=${page.title} description=${page.description} link=${page.webpageUrl} thumbnail=${thumbnail} bytes`,
    );
    recordShare({
      sdk: 'wechat',
      scene: page.scene,
      title: page.title,
      description: page.description,
      link: page.webpageUrl,
      thumbnail,
    });
    setTimeout(() => this.shareListeners.forEach((l) => l({ errCode: 0, errStr: '' })), 0);
  }

  async sendAuth(scope: string, state: string) {
    Logger.debug(`[WeChat stand-in] sendAuth scope=${scope} state=${state}`);
    setTimeout(
      () => this.authListeners.forEach((l) => l({ errCode: 0, errStr: '', code: DEV_WECHAT_AUTH_CODE, state })),
      0,
    );
  }

  onShareResponse(listener: (response: WeChatShareResponse) => void): Unsubscribe {
    this.shareListeners.add(listener);
    return () => this.shareListeners.delete(listener);
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe {
    this.authListeners.add(listener);
    return () => this.authListeners.delete(listener);
  }
}
