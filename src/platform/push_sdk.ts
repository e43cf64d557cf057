import { Platform } from 'react-native';

import { findOrnefaPush, type OrnefaPushModule } from '../../modules/ornefa-push';

import type * as PushStandIn from './push_stand_in';
import { type PushChannel, type PushEventName, type PushEvents, type PushResult, type PushSdk } from './push_types';

function nativeSdk(mod: OrnefaPushModule): PushSdk {
  return {
    kind: 'native',
    start: () => mod.start(),
    showNoticeWhenForeground: (o) => mod.showNoticeWhenForeground(o.alert, o.badge, o.sound),
    createChannel: (c: PushChannel) => mod.createChannel(c.id, c.name, c.description, c.importance),
    addListener: <E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void) =>
      mod.addListener(event, (payload: unknown) => handler((payload ?? {}) as PushEvents[E])),
    bindAccount: (account) => mod.bindAccount(account),
    unbindAccount: () => mod.unbindAccount(),
    getDeviceId: () => mod.getDeviceId(),
  };
}

const NO_SDK = 'this build has no push SDK';

/** A release binary built without the push SDK: nothing is registered, and every answer says so. */
function unavailableSdk(): PushSdk {
  const refused: PushResult = { isSuccessful: false, errorMessage: NO_SDK };
  return {
    kind: 'unavailable',
    start: () => Promise.reject(new Error(NO_SDK)),
    showNoticeWhenForeground: () => Promise.reject(new Error(NO_SDK)),
    createChannel: () => Promise.reject(new Error(NO_SDK)),
    addListener: () => ({ remove: () => undefined }),
    bindAccount: async () => refused,
    unbindAccount: async () => refused,
    getDeviceId: async () => '',
  };
}

let sdk: PushSdk | null = null;

/**
 * The push SDK of this binary: its module when it has one; else the development stand-in in
 * development builds and on the web; else (a release binary without the module) a refusal. The
 * stand-in is required inside the branch so that a release bundle does not carry it at all.
 */
export function getPushSdk(): PushSdk {
  if (sdk === null) {
    const mod = findOrnefaPush();
    if (mod) sdk = nativeSdk(mod);
    else if (__DEV__ || Platform.OS === 'web') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { DevelopmentPushSdk } = require('./push_stand_in') as typeof PushStandIn;
      sdk = new DevelopmentPushSdk();
    } else sdk = unavailableSdk();
  }
  return sdk;
}

/** For tests: use this SDK instead. */
export function setPushSdkForTest(next: PushSdk | null): void {
  sdk = next;
}
