import { type Unsubscribe } from './wechat_sdk_types';

/** The QQ chat scene and the QZone scene of a QQ share. */
export enum QQScene {
  qq = 0,
  qzone = 1,
}

/** A web page shared to QQ or QZone. */
export interface QQShareWebPage {
  scene: QQScene;
  title: string;
  summary: string;
  /** A file URI (or address) of the picture. */
  imageUri: string;
  targetUrl: string;
  appName: string;
}

/** QQ's answer to a share: 0 success, other codes cancel or failure. */
export interface QQShareResponse {
  ret: number;
  msg: string;
}

/** What the app needs of the QQ SDK. */
export interface QQSdk {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(page: QQShareWebPage): Promise<void>;
  onShareResponse(listener: (response: QQShareResponse) => void): Unsubscribe;
}
