import AsyncStorage from '@react-native-async-storage/async-storage';
import { requireOptionalNativeModule } from 'expo';

import { Logger } from '@/utils/logger';
import { randomHex } from '@/utils/random';

import {
  type PushChannel,
  type PushEventName,
  type PushEvents,
  type PushResult,
  type PushSdk,
  type PushSubscription,
} from './push_types';

/** Name under which a binary with the push SDK registers its bridge module. */
const PUSH_NATIVE_MODULE = 'OrnefaPush';

/** What the native bridge module offers (an Expo module with an event emitter). */
interface NativePushModule {
  showNoticeWhenForeground(alert: boolean, badge: boolean, sound: boolean): Promise<void>;
  createChannel(id: string, name: string, description: string, importance: string): Promise<void>;
  bindAccount(account: string): Promise<PushResult>;
  unbindAccount(): Promise<PushResult>;
  getDeviceId(): Promise<string>;
  addListener(event: string, handler: (payload: unknown) => void): PushSubscription;
}

function nativeSdk(mod: NativePushModule): PushSdk {
  return {
    kind: 'native',
    showNoticeWhenForeground: (o) => mod.showNoticeWhenForeground(o.alert, o.badge, o.sound),
    createChannel: (c: PushChannel) => mod.createChannel(c.id, c.name, c.description, c.importance),
    addListener: <E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void) =>
      mod.addListener(event, (payload) => handler((payload ?? {}) as PushEvents[E])),
    bindAccount: (account) => mod.bindAccount(account),
    unbindAccount: () => mod.unbindAccount(),
    getDeviceId: () => mod.getDeviceId(),
  };
}

/** Kept so the development device id stays the same across restarts. */
export const DEV_DEVICE_ID_KEY = 'ornefa.devPushDeviceId';

/**
 * Development stand-in: answers like the SDK, logs what it is asked, keeps a stable device id,
 * and lets tests emit events.
 */
export class DevelopmentPushSdk implements PushSdk {
  readonly kind = 'development' as const;
  private handlers = new Map<PushEventName, Set<(payload: never) => void>>();
  account: string | null = null;

  async showNoticeWhenForeground(o: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    Logger.debug(`[push] foreground notices alert=${o.alert} badge=${o.badge} sound=${o.sound}`);
  }

  async createChannel(c: PushChannel): Promise<void> {
    Logger.debug(`[push] channel ${c.id} ${c.name} (${c.description}) importance=${c.importance}`);
  }

  addListener<E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void): PushSubscription {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    const h = handler as (payload: never) => void;
    set.add(h);
    return { remove: () => set.delete(h) };
  }

  /** For development and tests: deliver an event as the SDK would. */
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    for (const h of this.handlers.get(event) ?? []) (h as (p: PushEvents[E]) => void)(payload);
  }

  listenerCount(event: PushEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  async bindAccount(account: string): Promise<PushResult> {
    this.account = account;
    Logger.debug(`[push] bind account ${account}`);
    return { isSuccessful: true, response: 'development' };
  }

  async unbindAccount(): Promise<PushResult> {
    Logger.debug(`[push] unbind account ${this.account ?? ''}`);
    this.account = null;
    return { isSuccessful: true, response: 'development' };
  }

  async getDeviceId(): Promise<string> {
    const kept = await AsyncStorage.getItem(DEV_DEVICE_ID_KEY).catch(() => null);
    if (kept) return kept;
    const id = `dev${randomHex(16)}`;
    await AsyncStorage.setItem(DEV_DEVICE_ID_KEY, id).catch(() => undefined);
    return id;
  }
}

let sdk: PushSdk | null = null;

/** The push SDK of this binary: the native bridge when present, else the development stand-in. */
export function getPushSdk(): PushSdk {
  if (sdk === null) {
    const mod = requireOptionalNativeModule<NativePushModule>(PUSH_NATIVE_MODULE);
    sdk = mod ? nativeSdk(mod) : new DevelopmentPushSdk();
  }
  return sdk;
}

/** For tests: use this SDK instead. */
export function setPushSdkForTest(next: PushSdk | null): void {
  sdk = next;
}
