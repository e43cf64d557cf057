import { type Context } from 'hono';
import os from 'node:os';

/** The context variables the app sets for every request. */
export const PUBLIC_ORIGIN = 'publicOrigin';
export const CLIENT = 'client';

/**
 * The origin every absolute address the service writes starts with ("http://127.0.0.1:8090"):
 * the configured public origin, never a header of the request.
 */
export function publicOrigin(c: Context): string {
  return c.get(PUBLIC_ORIGIN) as string;
}

/** The key the request's client address is counted under (see `clientAddress`). */
export function clientOf(c: Context): string {
  return (c.get(CLIENT) as string | undefined) ?? 'unknown';
}

/** An absolute address for a service path ("course/img/…"); absolute addresses stay as they are. */
export function absolute(origin: string, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${origin}/${pathOrUrl.replace(/^\/+/, '')}`;
}

/** "http(s)://host[:port]" of a configured origin (a trailing "/" dropped); undefined when it is not one. */
export function parseOrigin(text: string | undefined): string | undefined {
  const m = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?\/?$/.exec(text?.trim() ?? '');
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}${m[3] ?? ''}` : undefined;
}

/**
 * The origin of the listening address: the host itself, or for a wildcard host ("0.0.0.0", "::")
 * the machine's first outside IPv4 address (so a phone on the network can follow the addresses),
 * else 127.0.0.1.
 */
export function listeningOrigin(host: string, port: number): string {
  let shown = host;
  if (host === '0.0.0.0' || host === '::' || host === '') {
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal);
    shown = outside?.address ?? '127.0.0.1';
  }
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
