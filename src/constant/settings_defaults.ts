/**
 * Development defaults of the build settings. The local service in `service/` reads the same
 * values (and the same environment variables), so the app and the service always agree.
 */
export const DEFAULT_SERVICE_PORT = 8090;

export const DEV_DEFAULTS = {
  /** 32 alphanumerics shared with the account host. */
  signKey: 'OrnefaDevSignKey0123456789abcdef',
  webHost: 'www.kelpra.example',
  wechatAppId: 'wxornefadev000001',
  qqAppId: '102000001',
} as const;

/** The three hosts live under these prefixes of the local service. */
const HOST_PREFIXES = { app: 'app/', shop: 'shop/', course: 'course/' } as const;

export function devBaseUrl(origin: string, host: keyof typeof HOST_PREFIXES): string {
  return `${origin.replace(/\/+$/, '')}/${HOST_PREFIXES[host]}`;
}
