/*
 * Answers the push interface in memory, without contacting a push service. Listeners gathered by
 * `addListener` are called only through `emit`, and binding and unbinding share the `account`
 * field. The device id alone outlives the process, through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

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

/** Kept so the development device id stays the same across restarts. */
export const DEV_DEVICE_ID_KEY = 'ornefa.devPushDeviceId';

/**
 * Development stand-in: answers like the SDK, logs what it is asked, keeps a stable device id,
 * and lets tests emit events.
 */
export class DevelopmentPushSdk implements PushSdk {
  readonly kind = 'development' as const;
  /**
   * Handlers of different events take different payloads; typing the parameter as `never` lets
   * them share one map.
   */
  private handlers = new Map<PushEventName, Set<(payload: never) => void>>();
  /**
   * The account bound last; null before the first bind and after an unbind.
   */
  account: string | null = null;
  starts = 0;

  async start(): Promise<void> {
    this.starts += 1;
    Logger.debug('[push] start');
  }

  async showNoticeWhenForeground(o: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    Logger.debug(`[push] foreground notices alert=${o.alert} badge=${o.badge} sound=${o.sound}`);
  }

  async createChannel(c: PushChannel): Promise<void> {
    Logger.debug(`[push] channel ${c.id} ${c.name} (${c.description}) importance=${c.importance}`);
  }

  addListener<E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void): PushSubscription {
    // The set is made at an event's first listener and stays when emptied, so `listenerCount`
    // gives 0 in both cases.
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    // The cast changes only the type, so `remove` finds the same function. A handler added twice
    // for one event is held once, and either `remove` ends it.
    const h = handler as (payload: never) => void;
    set.add(h);
    return { remove: () => set.delete(h) };
  }

  /** For development and tests: deliver an event as the SDK would. */
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    // Runs handlers synchronously in the order they were added; one that throws keeps the later
    // ones from running.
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
    // Logged before the field is cleared, or the account's name would be lost.
    Logger.debug(`[push] unbind account ${this.account ?? ''}`);
    this.account = null;
    return { isSuccessful: true, response: 'development' };
  }

  async getDeviceId(): Promise<string> {
    // A failed read counts as no stored id, so the caller still gets one.
    const kept = await AsyncStorage.getItem(DEV_DEVICE_ID_KEY).catch(() => null);
    if (kept) return kept;
    const id = `dev${randomHex(16)}`;
    // If the write fails the new id is still returned, but the next call makes a different one.
    await AsyncStorage.setItem(DEV_DEVICE_ID_KEY, id).catch(() => undefined);
    return id;
  }
}
