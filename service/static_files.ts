import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { Context, MiddlewareHandler } from 'hono';

/** The build's files named by their contents' hash: they never change under their name. */
const HASHED = /^\/(_expo\/static|assets)\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The document, the worker and the other files named for good: asked again each time, answered 304 while the same. */
export const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** The encodings the build writes beside each text file, best first, with their file endings. */
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

/** The names an Accept-Encoding header allows (q=0 refuses; "*" allows the rest). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const allowed = new Set<string>();
  if (!header) return allowed;
  const refused = new Set<string>();
  let star = false;
  for (const part of header.split(',')) {
    const [name, ...rest] = part.trim().toLowerCase().split(';');
    const q = rest.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const ok = Number.isFinite(weight) && weight > 0;
    if (name === '*') star = ok;
    else if (ok) allowed.add(name);
    else refused.add(name);
  }
  if (star) for (const e of ENCODINGS) if (!refused.has(e.name)) allowed.add(e.name);
  return allowed;
}

interface FileVersion {
  file: string;
  size: number;
  encoding?: string;
}

interface Entry {
  type: string;
  /** Headers of this file besides (or in place of) the ones every file gets: the document's security rule. */
  headers: Record<string, string>;
  etag: string;
  cache: string;
  /** The plain file and its compressed copies, best first. */
  versions: FileVersion[];
}

/** A file's ETag: a hash of its plain contents, so every encoding of it shares one. */
function etagOf(file: string): string {
  return `"${createHash('sha256').update(fs.readFileSync(file)).digest('base64url').slice(0, 22)}"`;
}

/**
 * Serves the web build in `root`: each file in the best encoding the browser accepts (the copies
 * the build wrote beside it), the hashed build files cached for a year, the rest revalidated by
 * ETag. An address with no file behind it gets the document when it is one of the app's own
 * addresses (no file ending: "/article/1"), and a 404 otherwise (a missing script or picture is
 * never answered with the document).
 */
export function serveWebBuild(
  root: string,
  headersOf: (urlPath: string, file: string) => Record<string, string> = () => ({}),
): MiddlewareHandler {
  const base = path.resolve(root);
  const entries = new Map<string, Entry | null>();

  const entryOf = (urlPath: string): Entry | null => {
    const known = entries.get(urlPath);
    if (known !== undefined) return known;
    const file = path.join(base, urlPath);
    let entry: Entry | null = null;
    if ((file === base || file.startsWith(base + path.sep)) && fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
      const versions: FileVersion[] = [];
      for (const e of ENCODINGS) {
        const size = fs.statSync(file + e.ext, { throwIfNoEntry: false })?.size;
        if (size !== undefined) versions.push({ file: file + e.ext, size, encoding: e.name });
      }
      versions.push({ file, size: fs.statSync(file).size });
      entry = {
        type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        headers: headersOf(urlPath, file),
        etag: etagOf(file),
        cache: HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE,
        versions,
      };
    }
    // the build does not change under a running service: each file is looked at once (an
    // address with nothing behind it is not kept, so no one can fill the map)
    if (entry !== null) entries.set(urlPath, entry);
    return entry;
  };

  const answer = (c: Context, entry: Entry) => {
    const accepted = acceptedEncodings(c.req.header('accept-encoding'));
    const version = entry.versions.find((v) => v.encoding === undefined || accepted.has(v.encoding))!;
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': entry.cache,
      ETag: entry.etag,
      Vary: 'Accept-Encoding',
      ...entry.headers,
    };
    const match = c.req.header('if-none-match');
    if (match !== undefined && match.split(',').some((t) => t.trim().replace(/^W\//, '') === entry.etag)) {
      return c.body(null, 304, headers);
    }
    if (version.encoding) headers['Content-Encoding'] = version.encoding;
    headers['Content-Length'] = String(version.size);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(fs.readFileSync(version.file), 200, headers);
  };

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Not Found', 404);
    }
    if (urlPath.includes('\0')) return c.text('Not Found', 404);
    if (urlPath.endsWith('/')) urlPath += 'index.html';
    const entry = entryOf(path.posix.normalize(urlPath));
    if (entry !== null) return answer(c, entry);
    // a file that is not there; an app address (its last part has no file ending) is the document
    if (/\.[^/]*$/.test(urlPath)) return c.text('Not Found', 404, { 'Cache-Control': REVALIDATE });
    const document = entryOf('/index.html');
    return document === null ? next() : answer(c, document);
  };
}

/** Answers at least this long are sent compressed (smaller ones gain less than the work costs). */
export const COMPRESS_FROM = 1024;

/** Compresses the service's JSON answers above 1 KB in the best encoding the client accepts. */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (
      !/^application\/json/i.test(res.headers.get('content-type') ?? '') ||
      res.headers.has('content-encoding') ||
      !res.body
    )
      return;
    const accepted = acceptedEncodings(c.req.header('accept-encoding'));
    const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
    const body = Buffer.from(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    let sent: Buffer = body;
    if (encoding !== undefined && body.length >= COMPRESS_FROM) {
      sent =
        encoding === 'br'
          ? brotliCompressSync(body, {
              params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length },
            })
          : gzipSync(body, { level: 6 });
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(sent.length));
    // the answer is replaced whole (assigning over it would copy its old headers back)
    c.res = undefined;
    c.res = new Response(new Uint8Array(sent), { status: res.status, statusText: res.statusText, headers });
  };
}
