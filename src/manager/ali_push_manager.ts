/*
 * Wraps the push SDK in one shared manager whose steps depend on consent and on two flags. `start`
 * adds the listeners that open articles and starts the SDK; `initPush` runs `start` first, then
 * sets up presentation and the logging listeners. Binding and unbinding do nothing until
 * `initPush` has passed its checks, while the device id needs consent alone. SDK failures are
 * caught here, so callers are not interrupted by them.
 */
import { Platform } from 'react-native';

import { getPushSdk } from '@/platform/push_sdk';
import { type PushSdk, type PushSubscription } from '@/platform/push_types';
import { errorMessage, Logger } from '@/utils/logger';

import { ConsentGate } from './consent_gate';
import { openNotificationArticle } from './notification_article';

const ARROWS = '>'.repeat(26);

/**
 * The app's contact with the push SDK: presentation, event log lines, account binding, device id.
 * Without the user's privacy consent it sets nothing up, binds nothing and hands out no device id.
 */
export class AliPushManager {
  private static _instance: AliPushManager | null = null;
  private _initialized = false;
  private _started = false;
  /**
   * Null until first asked; an empty answer may be stored too, but it counts as not known.
   */
  private _deviceId: string | null = null;
  /**
   * Held so that `resetForTest` can detach the listeners from the SDK.
   */
  private _subscriptions: PushSubscription[] = [];

  private constructor(private readonly sdk: PushSdk) {}

  static get instance(): Promise<AliPushManager> {
    return AliPushManager.getInstance();
  }

  static async getInstance(): Promise<AliPushManager> {
    // There is no await between the check and the assignment, so callers asking at the same time
    // get the same manager.
    if (AliPushManager._instance === null) AliPushManager._instance = new AliPushManager(getPushSdk());
    return AliPushManager._instance;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get started(): boolean {
    return this._started;
  }

  /**
   * Starts the SDK, once, and only with consent (the consent gate's steps call it). From then on
   * a tapped notification that names an article opens the reader on it.
   */
  async start(): Promise<void> {
    if (this._started || !ConsentGate.granted) return;
    // Set before the first await, so an overlapping call returns above instead of adding the
    // listeners twice.
    this._started = true;
    const sdk = this.sdk;
    // Added before the SDK starts, so a tap reported during the start already has its listener.
    this._subscriptions.push(
      sdk.addListener('notificationOpened', openNotificationArticle),
      sdk.addListener('notificationClickedWithNoAction', openNotificationArticle),
    );
    try {
      await sdk.start();
    } catch (e) {
      Logger.warn('push start failed', errorMessage(e));
    }
  }

  async initPush(): Promise<void> {
    if (this._initialized || !ConsentGate.granted) return;
    this._initialized = true;
    // Returns at once if start-up has already called it; the article listeners then stay single.
    await this.start();
    try {
      if (Platform.OS === 'ios') {
        await this.sdk.showNoticeWhenForeground({ alert: true, badge: true, sound: true });
      } else {
        // Every platform other than iOS comes this way.
        await this.sdk.createChannel({ id: '267', name: 'Ornefa', description: 'Kelpra资讯', importance: 'max' });
      }
    } catch (e) {
      Logger.warn('push set-up failed', errorMessage(e));
    }
    const sdk = this.sdk;
    // The two click events now have two listeners each: the one from `start` opens the article,
    // the one here writes the log line.
    this._subscriptions.push(
      sdk.addListener('notification', (n) => Logger.debug(`----------->notification here ${n.summary ?? ''}`)),
      sdk.addListener('notificationOpened', (n) => Logger.debug(`-----------> ${n.summary ?? ''} 被点了`)),
      sdk.addListener('notificationRemoved', (n) => Logger.debug(`-----------> ${n.id ?? ''} 被删除了`)),
      sdk.addListener('notificationInApp', (n) => Logger.debug(`-----------> ${n.summary ?? ''} In app`)),
      sdk.addListener('notificationClickedWithNoAction', (n) => Logger.debug(`${n.summary ?? ''} no action`)),
      sdk.addListener('message', (m) => Logger.debug(`received data -> ${m.content ?? ''}`)),
    );
  }

  async bindAccount(account: string): Promise<void> {
    if (!this._initialized || !ConsentGate.granted) return;
    try {
      const r = await this.sdk.bindAccount(account);
      Logger.debug(
        `isSuccessful= ${r.isSuccessful} response=${r.response ?? ''} errorCode=${r.errorCode ?? ''} errorMessage=${r.errorMessage ?? ''} iosError=${r.iosError ?? ''}`,
      );
      Logger.debug(`${ARROWS}${r.isSuccessful ? '推送账号绑定成功' : '推送账号绑定失败'}`);
    } catch (e) {
      // A rejected call ends with the same failure line as a result whose `isSuccessful` is false.
      Logger.debug(`isSuccessful= false errorMessage=${errorMessage(e)}`);
      Logger.debug(`${ARROWS}推送账号绑定失败`);
    }
  }

  async unbindAccount(): Promise<void> {
    // Consent is not checked here, unlike in `bindAccount`, so an account can still be unbound
    // after consent is withdrawn.
    if (!this._initialized) return;
    await this.sdk.unbindAccount().catch(() => undefined);
  }

  /** The push device id; "" without consent (the SDK is not asked). */
  async getDeviceID(): Promise<string> {
    // Checked ahead of the kept id, so an id learned earlier is not handed out after a withdrawal.
    if (!ConsentGate.granted) return '';
    // A truthiness test, not a null test: after an answer of "" the next call asks the SDK again.
    if (this._deviceId) return this._deviceId;
    const id = await this.sdk.getDeviceId().catch(() => '');
    this._deviceId = id;
    return id;
  }

  /** For tests: drop the single instance. */
  static resetForTest(): void {
    AliPushManager._instance?._subscriptions.forEach((s) => s.remove());
    AliPushManager._instance = null;
  }
}
