import { serve } from '@hono/node-server';
import { type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { createApp } from './app';
import { type ServiceSettings, settingsFromEnv } from './settings';

export interface RunningService {
  port: number;
  origin: string;
  close(): Promise<void>;
}

/** Starts the service; port 0 picks a free one. */
export function startService(settings: ServiceSettings): Promise<RunningService> {
  const app = createApp(settings);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info: AddressInfo) => {
      const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
      resolve({
        port: info.port,
        origin: `http://${shown}:${info.port}`,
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
    const stop = () => s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
