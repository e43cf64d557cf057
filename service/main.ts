import { serve } from '@hono/node-server';
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { createApp } from './app';
import { listeningOrigin } from './origin';
import { type ServiceSettings, settingsFromEnv } from './settings';

export interface RunningService {
  port: number;
  /** The listening address ("http://127.0.0.1:8090"; for a wildcard host the machine's address). */
  origin: string;
  /** The origin the service's absolute addresses start with (the listening address unless configured). */
  publicOrigin: string;
  close(): Promise<void>;
}

/** Starts the service; port 0 picks a free one. */
export function startService(settings: ServiceSettings): Promise<RunningService> {
  let publicOrigin = settings.publicOrigin ?? '';
  const app = createApp(settings, () => publicOrigin);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info: AddressInfo) => {
      const origin = listeningOrigin(settings.host, info.port);
      publicOrigin ||= origin;
      resolve({
        port: info.port,
        origin,
        publicOrigin,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // idle keep-alive connections would hold the close for seconds
            (server as Server).closeAllConnections?.();
          }),
      });
    });
  });
}

if (require.main === module) {
  const settings = settingsFromEnv();
  startService(settings).then((s) => {
    console.log(`Kelpra local service listening on ${s.origin}`);
    if (s.publicOrigin !== s.origin) console.log(`its addresses start with ${s.publicOrigin}`);
    const stop = () => s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
