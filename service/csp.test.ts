// The web build's document and the web view's frame document as the service sends them.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CONNECT_SOURCES_FILE, FRAME_PAGE } from './csp';
import { startService, type RunningService } from './main';
import { settingsFromEnv } from './settings';
import { IMMUTABLE } from './static_files';

/**
 * The first test hashes this same constant, so the script text in the document and the expected
 * hash must stay identical to the last space.
 */
const START = "window.__start = fetch('/course/news/newsList?page=1');";
/**
 * URL paths to file bodies. The third connect source holds a quote, a semicolon and a space:
 * joined into the policy it would end connect-src and start another script-src, so
 * buildConnectSources has to drop it.
 */
const BUILD: Record<string, string> = {
  '/index.html': `<!DOCTYPE html><html><head><script>${START}</script><script src="/_expo/static/js/web/index-1.js" defer></script></head><body></body></html>`,
  '/_expo/static/js/web/index-1.js': 'var app = 1;',
  [FRAME_PAGE]: '<!DOCTYPE html><script>parent.postMessage({ type: "ornefa:frame-ready" }, "*");</script>',
  [`/${CONNECT_SOURCES_FILE}`]: JSON.stringify([
    'https://course.example.com',
    'https://app.example.com',
    "x'; script-src *",
  ]),
};

let root: string;
let service: RunningService;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ornefa-csp-'));
  for (const [file, body] of Object.entries(BUILD)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), body);
  }
  // createApp mounts the web build only if webRoot exists when it runs, so the files are written
  // first. Port 0 lets the system pick a free port.
  service = await startService({ ...settingsFromEnv({}), port: 0, quiet: true, webRoot: root });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: string | null): Record<string, string[]> {
  // For example "object-src 'none'; base-uri 'self'" becomes { 'object-src': ["'none'"],
  // 'base-uri': ["'self'"] }. A missing policy gives one nameless, empty entry instead of
  // throwing.
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

test('the document, at every app address, carries its rule: no framing, scripts by origin and hash, requests to the build hosts', async () => {
  const hash = `'sha256-${createHash('sha256').update(START).digest('base64')}'`;
  // The last two addresses name no file in BUILD, so they must be answered with index.html and its
  // headers.
  for (const address of ['/', '/index.html', '/article/1', '/mine/profile']) {
    const res = await fetch(`${service.origin}${address}`);
    expect([address, res.status, res.headers.get('x-frame-options')]).toEqual([address, 200, 'DENY']);
    const rule = directives(res.headers.get('content-security-policy'));
    // toMatchObject ignores other directives but compares each array in full, so an extra source,
    // such as the malformed one, fails here.
    expect(rule).toMatchObject({
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'script-src': ["'self'", hash],
      'connect-src': ["'self'", 'https://course.example.com', 'https://app.example.com', 'blob:', 'data:'],
    });
    // nothing lets a script in by another way
    expect(Object.values(rule).flat()).not.toContain("'unsafe-eval'");
    // Checked on script-src alone, because style-src does allow 'unsafe-inline'.
    expect(rule['script-src']).not.toContain("'unsafe-inline'");
  }
});

test("the frame document has its own rule, which lets the pages' own scripts run; other files carry none", async () => {
  const frame = await fetch(`${service.origin}${FRAME_PAGE}?v=1`);
  expect(frame.headers.get('cache-control')).toBe(IMMUTABLE);
  expect(directives(frame.headers.get('content-security-policy'))).toMatchObject({
    'object-src': ["'none'"],
    'frame-ancestors': ["'self'"],
  });
  // DENY here would stop the app's own page from framing this document, which frame-ancestors
  // 'self' permits.
  expect(frame.headers.get('x-frame-options')).toBeNull();
  const script = await fetch(`${service.origin}/_expo/static/js/web/index-1.js`);
  expect([script.status, script.headers.get('content-security-policy')]).toEqual([200, null]);
});
