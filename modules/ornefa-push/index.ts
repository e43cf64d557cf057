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
 * The module a binary with the push SDK provides. The SDK registers with the service from the
 * app key and secret the config plugin writes into the native project; the events are the SDK's.
 */
export declare class OrnefaPushModule extends NativeModule<OrnefaPushEvents> {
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
