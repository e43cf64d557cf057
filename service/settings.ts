import { DEFAULT_SERVICE_PORT, DEV_DEFAULTS } from '../src/constant/settings_defaults';

import { type ServiceLimits } from './limits';
import { parseOrigin } from './origin';

/** The service reads the same variables as the app build, so both sides share one key. */
export interface ServiceSettings {
  port: number;
  /** Interface to listen on; 0.0.0.0 lets a phone on the same network reach it. */
  host: string;
  signKey: string;
  /** Test mode accepts the fixed SMS code below and prints less. */
  testMode: boolean;
  /** Folder of the web build served at "/" (absent: nothing is served there). */
  webRoot?: string;
  quiet: boolean;
  /** The fault and reset switches under "/__test" (always on in test mode). */
  testSwitches?: boolean;
  /**
   * The value of the {@link TEST_SECRET_HEADER} header the test switches require; when the
   * switches are on without one, the service makes one up and prints it.
   */
  testSecret?: string;
  /**
   * Behind a reverse proxy: the client's address is the last one of "X-Forwarded-For" (the one
   * the proxy appended) rather than the socket's, which is the proxy's.
   */
  behindProxy?: boolean;
  /**
   * The origin every absolute address the service writes starts with ("https://api.example.com");
   * absent: the listening address.
   */
  publicOrigin?: string;
  /** Origins whose web pages may call the service (CORS); none by default, the web build is same-origin. */
  corsOrigins?: string[];
  /** Limits other than the defaults (tests set small ones). */
  limits?: Partial<ServiceLimits>;
  /**
   * How a wrong code or password waits out its pause before it is answered (absent: a timer that
   * ends early when the caller hangs up); tests record the pauses instead of waiting them.
   */
  pause?: (ms: number, caller: AbortSignal) => Promise<void>;
}

/** The header that carries the test switches' secret. */
export const TEST_SECRET_HEADER = 'X-Test-Secret';

/** Accepted as an SMS code in test mode, besides the codes the service sends. */
export const TEST_SMS_CODE = '123456';

/** The authorisation code the development WeChat stand-in answers; the service logs it in. */
export const DEV_WECHAT_CODE = 'ornefa-dev-wechat-code';

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServiceSettings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isFinite(port) && port >= 0 ? port : DEFAULT_SERVICE_PORT,
    host: env.HOST?.trim() || '127.0.0.1',
    signKey: env.EXPO_PUBLIC_SIGN_KEY?.trim() || DEV_DEFAULTS.signKey,
    testMode: env.SERVICE_TEST_MODE === '1',
    webRoot: env.WEB_ROOT || undefined,
    quiet: env.SERVICE_QUIET === '1',
    testSwitches: env.SERVICE_FAULTS === '1',
    testSecret: env.SERVICE_TEST_SECRET?.trim() || undefined,
    behindProxy: env.SERVICE_BEHIND_PROXY === '1',
    publicOrigin: configuredOrigin(env.SERVICE_PUBLIC_ORIGIN, 'SERVICE_PUBLIC_ORIGIN'),
    corsOrigins: (env.SERVICE_CORS_ORIGINS ?? '')
      .split(',')
      .filter((o) => o.trim() !== '')
      .map((o) => configuredOrigin(o, 'SERVICE_CORS_ORIGINS')!),
  };
}

/** A configured origin, or a clear stop at start-up when the text is not one. */
function configuredOrigin(text: string | undefined, name: string): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const origin = parseOrigin(text);
  if (!origin) throw new Error(`${name}: "${text}" is not an origin like https://api.example.com`);
  return origin;
}
