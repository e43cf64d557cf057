import { type NativeModule, requireOptionalNativeModule } from 'expo';

/** The name the native side registers the module under. */
export const ORNEFA_PUSH_MODULE = 'OrnefaPush';

/** The SDK's answer to binding or unbinding an account. */
export interface NativePushResult {
  isSuccessful: boolean;
  response?: string;
  errorCode?: string;
  errorMessage?: string;
  iosError?: string;
}

export interface NativePushNotification {
  id?: string;
  summary?: string;
  title?: string;
  extras?: Record<string, string>;
}

export interface NativePushMessage {
  content?: string;
}

export type OrnefaPushEvents = {
  notification: (n: NativePushNotification) => void;
  notificationOpened: (n: NativePushNotification) => void;
  notificationRemoved: (n: NativePushNotification) => void;
  notificationInApp: (n: NativePushNotification) => void;
  notificationClickedWithNoAction: (n: NativePushNotification) => void;
  message: (m: NativePushMessage) => void;
};

/**
 * The module a binary with the push SDK provides. It starts nothing by itself: `start()` (called
 * once the user agreed to the privacy policy) starts the SDK with the app key and secret the
 * config plugin writes into the native project, and then delivers the notification the app was
 * launched from as `notificationOpened`. The events are the SDK's.
 */
export declare class OrnefaPushModule extends NativeModule<OrnefaPushEvents> {
  start(): Promise<void>;
  /** iOS: how notifications arriving in the foreground are presented. */
  showNoticeWhenForeground(alert: boolean, badge: boolean, sound: boolean): Promise<void>;
  /** Android: one notification channel. */
  createChannel(id: string, name: string, description: string, importance: string): Promise<void>;
  bindAccount(account: string): Promise<NativePushResult>;
  unbindAccount(): Promise<NativePushResult>;
  getDeviceId(): Promise<string>;
}

/** The binary's push module, or null when the binary was built without it. */
export function findOrnefaPush(): OrnefaPushModule | null {
  return requireOptionalNativeModule<OrnefaPushModule>(ORNEFA_PUSH_MODULE);
}
