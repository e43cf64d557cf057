/**
 * The web build as the service sends it: a small build folder with the build's compressed copies
 * written beside its files, and every file fetched as a browser asks for it.
 */
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startService, type RunningService } from '../service/main';
import { settingsFromEnv } from '../service/settings';
import { IMMUTABLE, REVALIDATE } from '../service/static_files';

import { writeCompressedCopies } from './compress_build.mjs';

/** A build: the document, the worker, hashed scripts and a picture, and the files named for good. */
const BUILD: Record<string, string | Buffer> = {
  '/index.html': `<!DOCTYPE html><html><head><title>Ornefa</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  '/sw.js': `const FILES = [${'"/x",'.repeat(300)}];`,
  '/favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(100)}</svg>`,
  '/robots.txt': `User-agent: *\nAllow: /\n${'Disallow: /app/\n'.repeat(20)}`,
  '/_expo/static/js/web/index-3aadf4f7dd1ce437173fe7ebe4a9159d.js': `var a = ${JSON.stringify('x'.repeat(5000))};`,
  '/_expo/static/js/web/reader-0123456789abcdef0123456789abcdef.js': 'export const reader = 1;'.repeat(50),
  '/assets/images/ic_back.937fc0b875b52e213616c6398de828f1.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]),
};
/**
 * The picture is left out because it gets no compressed copy, so the encoding cases below would
 * not hold for it; it has a test of its own.
 */
const TEXT = Object.keys(BUILD).filter((f) => !f.endsWith('.png'));

/**
 * One folder and one running service serve all the tests here, so a file that a test adds to the
 * folder stays there for the tests after it.
 */
let root: string;
let service: RunningService;

// The order matters: the files are written first, then their compressed copies are made from them,
// and only then does the service start on the folder. Port 0 lets the system pick a free port,
// which is why requests are built from service.origin. The overrides come after the spread so that
// they win over the defaults.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ornefa-build-'));
  for (const [file, body] of Object.entries(BUILD)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), body);
  }
  writeCompressedCopies(root);
  service = await startService({ ...settingsFromEnv({}), port: 0, quiet: true, webRoot: root });
});

// The service is closed before the folder it serves from is removed.
afterAll(async () => {
  await service.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * An absent header reads as null rather than undefined, so a case can state "no encoding" as null
 * and compare it directly.
 */
interface Answer {
  status: number;
  header(name: string): string | null;
  bytes: Buffer;
}

/** One GET, read as the bytes that were sent (fetch would undo the encoding). */
function get(p: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.origin}${p}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Node keeps response header names in lower case, so the name is lowered before the lookup
        // and callers may write it either way.
        const header = (name: string) => {
          const v = res.headers[name.toLowerCase()];
          return v === undefined ? null : String(v);
        };
        resolve({ status: res.statusCode ?? 0, header, bytes: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the Content-Encoding value, so the encoding a case expects also picks its decoder.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('the web build as served', () => {
  // Six text files times four Accept-Encoding values make 24 cases. In the third, br appears in
  // the header but q=0 refuses it, so gzip must be chosen although its own weight is just 0.5; a
  // plain search for "br" would get this wrong.
  const cases = TEXT.flatMap((file) =>
    [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
      { accept: 'identity', encoding: null },
    ].map((c) => ({ file, ...c })),
  );

  it.each(cases)('$file for "$accept" comes as $encoding with its cache header', async ({ file, accept, encoding }) => {
    const { status, header, bytes } = await get(file, { 'Accept-Encoding': accept });
    expect(status).toBe(200);
    expect(header('content-encoding')).toBe(encoding);
    // Vary is expected on the identity answer as well, since a cache that stored it without Vary
    // could reuse it for a request with another Accept-Encoding.
    expect(header('vary')).toBe('Accept-Encoding');
    // Among these files only those under /_expo/ carry a content hash in their names, so only they
    // may be cached for good; the others keep their names from build to build.
    expect(header('cache-control')).toBe(file.startsWith('/_expo/') ? IMMUTABLE : REVALIDATE);
    const plain = encoding === null ? bytes : DECODE[encoding](bytes);
    expect(plain.toString()).toBe(BUILD[file]);
    if (encoding !== null) expect(bytes.length).toBeLessThan(plain.length);
    // The length counts the bytes sent, after compression, not the size of the original file.
    expect(Number(header('content-length'))).toBe(bytes.length);
  });

  it('sends a file as it is where no copy of it would be smaller', async () => {
    // Two bytes cannot shrink: the header and trailer of gzip alone take 18. The file is added
    // while the service is running, so the copies are written again for it.
    fs.writeFileSync(path.join(root, 'tiny.txt'), 'ok');
    writeCompressedCopies(root);
    expect(fs.existsSync(path.join(root, 'tiny.txt.br'))).toBe(false);
    const { header, bytes } = await get('/tiny.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(header('content-encoding')).toBeNull();
    expect(bytes.toString()).toBe('ok');
  });

  it('keeps pictures as they are, cached for good under their hashed names', async () => {
    const file = Object.keys(BUILD).find((f) => f.endsWith('.png'))!;
    const { header, bytes } = await get(file, { 'Accept-Encoding': 'br, gzip' });
    // a picture is compressed already: the build writes no copy of it
    expect(header('content-type')).toBe('image/png');
    expect(header('content-encoding')).toBeNull();
    expect(header('cache-control')).toBe(IMMUTABLE);
    // The comparison is made on buffers because bytes such as 0x89 would not survive a conversion
    // to text.
    expect(bytes.equals(BUILD[file] as Buffer)).toBe(true);
  });

  it('answers 304 to a copy that is still the same, whatever its encoding', async () => {
    const first = await get('/sw.js', { 'Accept-Encoding': 'br' });
    const etag = first.header('etag')!;
    expect(etag).toMatch(/^"/);
    // The tag came with the brotli answer and is sent back in weak form with a request for gzip.
    // If-None-Match compares weakly, so the W/ prefix must not prevent a match, and the tag has to
    // hold across encodings.
    const again = await get('/sw.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': `W/${etag}` });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    const other = await get('/sw.js', { 'If-None-Match': '"something-else"' });
    expect(other.status).toBe(200);
  });

  // Addresses of app screens answer with the document so that the app can open on them, while a
  // missing script or picture gets a 404; a document sent in place of a script would fail to
  // parse.
  it.each([
    ['/', 200],
    ['/article/1', 200],
    ['/mine/profile', 200],
    ['/favicon.ico', 404],
    ['/_expo/static/js/web/gone-0123.js', 404],
    ['/assets/missing.png', 404],
    ['/../package.json', 404],
    ['/%2e%2e/%2e%2e/package.json', 404],
  ])("%s answers %i (the document only at the app's own addresses)", async (address, expected) => {
    const { status, header, bytes } = await get(address, { 'Accept-Encoding': 'identity' });
    expect(status).toBe(expected);
    if (expected === 200) {
      // Asking for identity lets the body be compared with the source text without decoding.
      expect(bytes.toString()).toBe(BUILD['/index.html']);
      expect(header('cache-control')).toBe(REVALIDATE);
    } else {
      expect(bytes.toString()).not.toContain('<html');
    }
  });

  it('compresses JSON answers above 1 KB and leaves small ones plain', async () => {
    const big = await get('/course/news/index?page=1', { 'Accept-Encoding': 'br, gzip' });
    expect(big.header('content-encoding')).toBe('br');
    // Only containment is checked, so the header may name other request headers too.
    expect(big.header('vary')).toContain('Accept-Encoding');
    const envelope = JSON.parse(brotliDecompressSync(big.bytes).toString()) as {
      code: string;
      data: { data: unknown[] };
    };
    expect(envelope.code).toBe('1');
    expect(big.bytes.length).toBeLessThan(brotliDecompressSync(big.bytes).length);
    const gz = await get('/course/news/index?page=1', { 'Accept-Encoding': 'gzip' });
    expect(gz.header('content-encoding')).toBe('gzip');
    // Both encodings must decode to the same JSON, so the choice of encoding changes nothing in
    // the answer itself.
    expect(JSON.parse(gunzipSync(gz.bytes).toString())).toEqual(envelope);
    const small = await get('/course/news/categories', { 'Accept-Encoding': 'br, gzip' });
    // This guards the premise: if the answer grew past 1,024 bytes, the check for no encoding
    // would no longer be about a small one.
    expect(small.bytes.length).toBeLessThan(1024);
    expect(small.header('content-encoding')).toBeNull();
    expect(JSON.parse(small.bytes.toString()).code).toBe('1');
  });
});
