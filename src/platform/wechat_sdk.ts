import { Platform } from 'react-native';

import { findOrnefaWeChat, type OrnefaWeChatModule } from '../../modules/ornefa-wechat';

import type * as WeChatStandIn from './wechat_stand_in';
import {
  type Unsubscribe,
  type WeChatAuthResponse,
  type WeChatSdk,
  type WeChatShareResponse,
  type WeChatShareWebPage,
} from './wechat_sdk_types';

export * from './wechat_sdk_types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Talks to the WeChat SDK through the binary's module; WeChat's answers are the module's events. */
class NativeWeChatSdk implements WeChatSdk {
  constructor(private readonly native: OrnefaWeChatModule) {}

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
    const sub = this.native.addListener('WeChatShareResponse', (e) => listener(e));
    return () => sub.remove();
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe {
    const sub = this.native.addListener('WeChatAuthResponse', (e) => listener(e));
    return () => sub.remove();
  }
}

/** A release binary built without the WeChat SDK: WeChat is not there, and every request says so. */
class UnavailableWeChatSdk implements WeChatSdk {
  private refuse(): Promise<never> {
    return Promise.reject(new Error('this build has no WeChat SDK'));
  }

  registerApp() {
    return this.refuse();
  }

  async isInstalled() {
    return false;
  }

  shareWebPage() {
    return this.refuse();
  }

  sendAuth() {
    return this.refuse();
  }

  onShareResponse(): Unsubscribe {
    return () => undefined;
  }

  onAuthResponse(): Unsubscribe {
    return () => undefined;
  }
}

let sdk: WeChatSdk | undefined;

/**
 * The process's WeChat SDK: the binary's module when it has one; else the development stand-in in
 * development builds and on the web; else (a release binary without the module) a refusal. The
 * stand-in is required inside the branch so that a release bundle does not carry it at all.
 */
export function weChatSdk(): WeChatSdk {
  if (!sdk) {
    const native = findOrnefaWeChat();
    if (native) sdk = new NativeWeChatSdk(native);
    else if (__DEV__ || Platform.OS === 'web') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DevWeChatSdk } = require('./wechat_stand_in') as typeof WeChatStandIn;
      sdk = new DevWeChatSdk();
    } else sdk = new UnavailableWeChatSdk();
  }
  return sdk;
}
