import { type NativeModule, requireOptionalNativeModule } from 'expo';

/** The name the native side registers the module under. */
export const ORNEFA_QQ_MODULE = 'OrnefaQQ';

/** A web page as the native side takes it. */
export interface NativeQQWebPage {
  /** 0 QQ chat, 1 QZone. */
  scene: number;
  title: string;
  summary: string;
  /** A file URI (or address) of the picture. */
  imageUri: string;
  targetUrl: string;
  appName: string;
}

/** QQ's answer to a share: 0 success, other codes cancel or failure. */
export interface NativeQQShareResponse {
  ret: number;
  msg: string;
}

export type OrnefaQQEvents = {
  QQShareResponse: (response: NativeQQShareResponse) => void;
};

/** The module a binary with the QQ SDK provides; QQ's answers arrive as its events. */
export declare class OrnefaQQModule extends NativeModule<OrnefaQQEvents> {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isQQInstalled(): Promise<boolean>;
  shareWebPage(page: NativeQQWebPage): Promise<void>;
}

/** The binary's QQ module, or null when the binary was built without it. */
export function findOrnefaQQ(): OrnefaQQModule | null {
  return requireOptionalNativeModule<OrnefaQQModule>(ORNEFA_QQ_MODULE);
}
