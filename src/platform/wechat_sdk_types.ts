/** The chat scene and the Moments (timeline) scene of a WeChat share. */
export enum WeChatScene {
  session = 0,
  timeline = 1,
}

/** A web page shared to WeChat. */
export interface WeChatShareWebPage {
  scene: WeChatScene;
  title: string;
  description: string;
  webpageUrl: string;
  /** JPEG or PNG bytes of the thumbnail. */
  thumbData?: Uint8Array;
}

/** WeChat's answer to a share: 0 success, -2 cancelled, other codes failures. */
export interface WeChatShareResponse {
  errCode: number;
  errStr: string;
}

/** WeChat's answer to an authorisation request; `code` is present on success. */
export interface WeChatAuthResponse {
  errCode: number;
  errStr: string;
  code?: string;
  state?: string;
}

export type Unsubscribe = () => void;

/** What the app needs of the WeChat SDK. */
export interface WeChatSdk {
  /** Registers the app (app id and iOS universal link); resolves with the SDK's answer. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends a web-page share; WeChat's answer arrives on the share-response stream. */
  shareWebPage(page: WeChatShareWebPage): Promise<void>;
  /** Sends an authorisation request; the answer arrives on the auth-response stream. */
  sendAuth(scope: string, state: string): Promise<void>;
  onShareResponse(listener: (response: WeChatShareResponse) => void): Unsubscribe;
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): Unsubscribe;
}
