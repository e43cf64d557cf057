import { type NativeModule, requireOptionalNativeModule } from 'expo';

/** The name the native side registers the module under. */
export const ORNEFA_WECHAT_MODULE = 'OrnefaWeChat';

/** A web page as the native side takes it: the thumbnail travels as base64 JPEG or PNG bytes. */
export interface NativeWeChatWebPage {
  /** 0 the chat, 1 Moments. */
  scene: number;
  title: string;
  description: string;
  webpageUrl: string;
  thumbBase64: string;
}

/** WeChat's answer to a share: 0 success, -2 cancelled, other codes failures. */
export interface NativeWeChatShareResponse {
  errCode: number;
  errStr: string;
}

/** WeChat's answer to an authorisation request; `code` is present on success. */
export interface NativeWeChatAuthResponse {
  errCode: number;
  errStr: string;
  code?: string;
  state?: string;
}

export type OrnefaWeChatEvents = {
  WeChatShareResponse: (response: NativeWeChatShareResponse) => void;
  WeChatAuthResponse: (response: NativeWeChatAuthResponse) => void;
};

/** The module a binary with the WeChat SDK provides; WeChat's answers arrive as its events. */
export declare class OrnefaWeChatModule extends NativeModule<OrnefaWeChatEvents> {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebPage(page: NativeWeChatWebPage): Promise<void>;
  sendAuth(scope: string, state: string): Promise<void>;
}

/** The binary's WeChat module, or null when the binary was built without it. */
export function findOrnefaWeChat(): OrnefaWeChatModule | null {
  return requireOptionalNativeModule<OrnefaWeChatModule>(ORNEFA_WECHAT_MODULE);
}
