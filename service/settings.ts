import { DEFAULT_SERVICE_PORT, DEV_DEFAULTS } from '../src/constant/settings_defaults';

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
}

export const TEST_SMS_CODE = '123456';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    port: Number.isFinite(port) && port >= 0 ? port : DEFAULT_SERVICE_PORT,
    host: env.HOST?.trim() || '127.0.0.1',
    signKey: env.EXPO_PUBLIC_SIGN_KEY?.trim() || DEV_DEFAULTS.signKey,
    testMode: env.SERVICE_TEST_MODE === '1',
    webRoot: env.WEB_ROOT || undefined,
    quiet: env.SERVICE_QUIET === '1',
  };
}
