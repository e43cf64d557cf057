import { NativeEventEmitter, NativeModules } from 'react-native';

import { Logger } from '@/utils/logger';

import { recordShare } from './share_record';
import {
  DEV_WECHAT_AUTH_CODE,
  type Unsubscribe,
  type WeChatAuthResponse,
  type WeChatSdk,
  type WeChatShareResponse,
  type WeChatShareWebPage,
} from './wechat_sdk_types';

export * from './wechat_sdk_types';

/** The native module an app binary with the WeChat SDK provides. */
interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebPage(page: { scene: number; title: string; description: string; webpageUrl: string; thumbBase64: string }): Promise<void>;
  sendAuth(scope: string, state: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Talks to the WeChat SDK through the app binary's native module and its event stream. */
class NativeWeChatSdk implements WeChatSdk {
  private readonly events: NativeEventEmitter;

  constructor(private readonly native: NativeWeChat) {
    this.events = new NativeEventEmitter(NativeModules.OrnefaWeChat);
  }

  registerApp(appId: string, universalLink: string) {
    return this.native.registerApp(appId, universalLink);
  }

  isInstalled() {
    return this.native.isWXAppInstalled();
  }

  shareWebPage(page: WeChatShareWebPage) {
    const { thumbData, ...rest } = page;
    return this.native.shareWebPage({ ...rest, thumbBase64: thumbData ? toBase64(thumbData) : '' });
  }

  sendAuth(scope: string, state: string) {
    return this.native.sendAuth(scope, state);
  }

  onShareResponse(listener: (response: WeChatShareResponse) => void): Unsubscribe {
    const sub = this.events.addListener('WeChatShareResponse', (e: WeChatShareResponse) => listener(e));
    return () => sub.remove();
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe {
    const sub = this.events.addListener('WeChatAuthResponse', (e: WeChatAuthResponse) => listener(e));
    return () => sub.remove();
  }
}

/**
 * The development stand-in used when the binary has no WeChat SDK (the web build, Expo Go):
 * it logs and records what it would send and answers like WeChat does, a little later.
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
    recordShare({ sdk: 'wechat', scene: page.scene, title: page.title, description: page.description, link: page.webpageUrl, thumbnail });
    setTimeout(() => this.shareListeners.forEach((l) => l({ errCode: 0, errStr: '' })), 0);
  }

  async sendAuth(scope: string, state: string) {
    Logger.debug(`[WeChat stand-in] sendAuth scope=${scope} state=${state}`);
    setTimeout(() => this.authListeners.forEach((l) => l({ errCode: 0, errStr: '', code: DEV_WECHAT_AUTH_CODE, state })), 0);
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

let sdk: WeChatSdk | undefined;

/** The process's WeChat SDK: the native bridge when the binary has it, else the stand-in. */
export function weChatSdk(): WeChatSdk {
  if (!sdk) {
    const native = NativeModules.OrnefaWeChat as NativeWeChat | undefined;
    sdk = native ? new NativeWeChatSdk(native) : new DevWeChatSdk();
  }
  return sdk;
}
