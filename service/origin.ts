import { type Context } from 'hono';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The context variable that says the service runs behind a reverse proxy (set by the app). */
export const BEHIND_PROXY = 'behindProxy';

/**
 * The origin the client used ("http://127.0.0.1:8090"), from the Host header; behind a proxy from
 * the forwarded host and scheme. Only a plain host name and port are taken, so a header cannot
 * inject text into the pages.
 */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const proxied = c.get(BEHIND_PROXY) === true;
  const forwardedHost = proxied ? c.req.header('x-forwarded-host')?.split(',')[0].trim() : undefined;
  const host = [forwardedHost, c.req.header('host'), url.host].find((h) => h !== undefined && HOST_PATTERN.test(h)) ?? url.host;
  const forwardedProto = proxied ? c.req.header('x-forwarded-proto')?.split(',')[0].trim() : undefined;
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : url.protocol.replace(':', '');
  return `${proto}://${host}`;
}

/** An absolute address for a service path ("course/img/…"); absolute addresses stay as they are. */
export function absolute(origin: string, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${origin}/${pathOrUrl.replace(/^\/+/, '')}`;
}
