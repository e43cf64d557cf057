/** The push SDK as the app uses it: presentation set-up, six event streams, account binding, device id. */

export interface PushNotification {
  id?: string;
  summary?: string;
  title?: string;
  /** The key-value pairs the notification was sent with (`article_id` names an article). */
  extras?: Record<string, string>;
}

export interface PushMessage {
  content?: string;
}

export interface PushEvents {
  /** A notification was shown. */
  notification: PushNotification;
  /** The user opened a notification. */
  notificationOpened: PushNotification;
  /** A notification was removed. */
  notificationRemoved: PushNotification;
  /** A notification arrived while the app was in the foreground. */
  notificationInApp: PushNotification;
  /** A notification without an action was clicked. */
  notificationClickedWithNoAction: PushNotification;
  /** A pass-through message arrived. */
  message: PushMessage;
}

export type PushEventName = keyof PushEvents;

export interface PushResult {
  isSuccessful: boolean;
  response?: string;
  errorCode?: string;
  errorMessage?: string;
  iosError?: string;
}

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
}

export interface PushSubscription {
  remove(): void;
}

export interface PushSdk {
  /**
   * Which implementation answers: the native module of the binary, the development stand-in, or
   * (a release binary without the module) the refusal that registers nothing.
   */
  readonly kind: 'native' | 'development' | 'unavailable';
  /**
   * Starts the SDK: it registers the device with the push service. Nothing of the SDK runs before
   * this, which the app calls only once the user agreed to the privacy policy.
   */
  start(): Promise<void>;
  /** iOS: how notifications arriving in the foreground are presented. */
  showNoticeWhenForeground(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Android: one notification channel. */
  createChannel(channel: PushChannel): Promise<void>;
  addListener<E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void): PushSubscription;
  bindAccount(account: string): Promise<PushResult>;
  unbindAccount(): Promise<PushResult>;
  getDeviceId(): Promise<string>;
}
