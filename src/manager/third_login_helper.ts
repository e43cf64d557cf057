import { BuildSettings } from '@/constant/build_settings';
import { ConsentGate } from '@/manager/consent_gate';
import { type Unsubscribe, type WeChatAuthResponse, type WeChatSdk, weChatSdk } from '@/platform/wechat_sdk';

import { errorMessage, Logger } from '@/utils/logger';
import { randomHex } from '@/utils/random';

/** The scope of the app's WeChat authorisation request, and the fixed start of its state. */
export const WX_AUTH_SCOPE = 'snsapi_userinfo';
export const WX_AUTH_STATE = 'klp_wx_auth';

/** A state for one attempt: the fixed start and a random part, so no other answer passes for it. */
export function newAuthState(): string {
  return `${WX_AUTH_STATE}_${randomHex(12)}`;
}

/** The iOS universal link registered with WeChat. */
export const WX_UNIVERSAL_LINK = `https://${BuildSettings.webHost}/news/`;

/**
 * Whether a WeChat login can work here: the SDK is in the binary (or, in development, its
 * stand-in) and says WeChat is installed. A binary without the SDK, or a failing question, is no.
 */
export async function weChatLoginAvailable(sdk: WeChatSdk = weChatSdk()): Promise<boolean> {
  try {
    return (await sdk.isInstalled()) === true;
  } catch {
    return false;
  }
}

/**
 * One WeChat login attempt: registers the app, sends the authorisation request, takes the first
 * response and stops listening. Only a successful response with a code reaches the callback.
 */
export class ThirdLoginHelper {
  private readonly _sdk: WeChatSdk;
  private _subscription: Unsubscribe | null;
  /** The last authorisation response received. */
  response: WeChatAuthResponse | null = null;
  /** The state this attempt's request carries; only an answer with it is this attempt's. */
  readonly state = newAuthState();

  constructor(
    private readonly _callBack?: (code: string) => void,
    sdk: WeChatSdk = weChatSdk(),
  ) {
    this._sdk = sdk;
    this._subscription = null;
    // Registering with WeChat needs the user's privacy consent; without it nothing is sent.
    if (!ConsentGate.granted) return;
    this._sdk.registerApp(BuildSettings.wechatAppId, WX_UNIVERSAL_LINK).catch((e: unknown) => {
      Logger.warn('WeChat registration failed', errorMessage(e));
    });
    this._subscription = this._sdk.onAuthResponse((r) => this._listenAuth(r));
  }

  login(): void {
    if (this._subscription === null) return;
    this._sdk.sendAuth(WX_AUTH_SCOPE, this.state).catch((e: unknown) => {
      Logger.warn('WeChat authorisation request failed', errorMessage(e));
    });
  }

  private _listenAuth(response: WeChatAuthResponse): void {
    // An answer that does not carry this attempt's state is not the answer to our request.
    if (response.state !== this.state) {
      Logger.debug(`-------------------auth: ignored a response with state ${response.state ?? '(none)'}`);
      return;
    }
    this.response = response;
    Logger.debug(`-------------------auth: ${response.errCode} ${response.errStr}`);
    const code = response.code;
    const callBack = this._subscription !== null ? this._callBack : undefined;
    this.dispose();
    if (response.errCode === 0 && code !== undefined && code !== '') {
      // The code logs the user in: only its length goes to the console.
      Logger.debug(`-------------------code=<${code.length} characters>`);
      callBack?.(code);
    }
  }

  /** Stops listening; safe to call twice. */
  dispose(): void {
    this._subscription?.();
    this._subscription = null;
  }
}
