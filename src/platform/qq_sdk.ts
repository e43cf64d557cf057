import { Platform } from 'react-native';

import { findOrnefaQQ, type OrnefaQQModule } from '../../modules/ornefa-qq';

import type * as QQStandIn from './qq_stand_in';
import { type QQSdk, type QQShareResponse, type QQShareWebPage } from './qq_sdk_types';
import { type Unsubscribe } from './wechat_sdk_types';

export * from './qq_sdk_types';

/** Talks to the QQ SDK through the binary's module; QQ's answers are the module's events. */
class NativeQQSdk implements QQSdk {
  constructor(private readonly native: OrnefaQQModule) {}

  registerApp(appId: string, universalLink: string) {
    return this.native.registerApp(appId, universalLink);
  }

  isInstalled() {
    return this.native.isQQInstalled();
  }

  shareWebPage(page: QQShareWebPage) {
    return this.native.shareWebPage(page);
  }

  onShareResponse(listener: (response: QQShareResponse) => void): Unsubscribe {
    const sub = this.native.addListener('QQShareResponse', (e) => listener(e));
    return () => sub.remove();
  }
}

/** A release binary built without the QQ SDK: QQ is not there, and every request says so. */
class UnavailableQQSdk implements QQSdk {
  private refuse(): Promise<never> {
    return Promise.reject(new Error('this build has no QQ SDK'));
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

  onShareResponse(): Unsubscribe {
    return () => undefined;
  }
}

let sdk: QQSdk | undefined;

/**
 * The process's QQ SDK: the binary's module when it has one; else the development stand-in in
 * development builds and on the web; else (a release binary without the module) a refusal. The
 * stand-in is required inside the branch so that a release bundle does not carry it at all.
 */
export function qqSdk(): QQSdk {
  if (!sdk) {
    const native = findOrnefaQQ();
    if (native) sdk = new NativeQQSdk(native);
    else if (__DEV__ || Platform.OS === 'web') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DevQQSdk } = require('./qq_stand_in') as typeof QQStandIn;
      sdk = new DevQQSdk();
    } else sdk = new UnavailableQQSdk();
  }
  return sdk;
}
