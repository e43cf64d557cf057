import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import fs from 'node:fs';
import path from 'node:path';

import { ok } from './envelope';
import { type ServiceSettings } from './settings';

const CATEGORIES = [
  { id: '', name: '推荐' },
  { id: '1', name: '税务' },
  { id: '2', name: '审计' },
  { id: '3', name: '财报' },
  { id: '4', name: '实务' },
  { id: '5', name: '考证' },
  { id: '6', name: '政策' },
  { id: '7', name: '职场' },
];

/** Builds the local stand-in for the three hosts, and the web build at "/". */
export function createApp(settings: ServiceSettings) {
  const app = new Hono();
  app.use('*', cors({ origin: (o) => o ?? '*', allowHeaders: ['token', 'sign', 'User-Agent', 'Content-Type'] }));

  const course = new Hono();
  course.get('/news/categories', (c) => ok(c, CATEGORIES));
  app.route('/course', course);

  if (settings.webRoot && fs.existsSync(settings.webRoot)) {
    const root = path.relative(process.cwd(), settings.webRoot) || '.';
    app.use('/*', serveStatic({ root }));
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}
