import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { IMMUTABLE } from './static_files';

/** The web view's frame document of the build (see src/platform/web_view_frame.ts; its address adds a version). */
export const FRAME_PAGE = '/page_frame.html';
/** Written by the build beside the document: the origins of the hosts the build calls. */
export const CONNECT_SOURCES_FILE = 'connect-sources.json';

/** The hashes ('sha256-…') of the document's inline scripts, so exactly those may run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.add(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The rule of the app's document: its scripts only from its own origin (and its own inline
 * scripts by hash), requests only to its own origin and the hosts the build calls, no plugins, no
 * base address elsewhere, and no page may frame it. Pictures may come from anywhere (articles and
 * avatars name other hosts); pages the web view cannot fetch are framed as they are, sandboxed.
 */
export function documentPolicy(html: string, connect: readonly string[]): string {
  const hosts = connect.length > 0 ? ` ${connect.join(' ')}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trimEnd(),
    // the worker that keeps pictures for offline reading is made from a blob address
    "worker-src 'self' blob:",
    // a picked picture is read back from its blob or data address before it is sent
    `connect-src 'self'${hosts} blob: data:`,
    "img-src 'self' data: blob: http: https:",
    // the screens' styles are written by the app as it runs
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "frame-src 'self' data: http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The rule of the web view's frame document: the pages it shows bring their own scripts, styles
 * and pictures from their own hosts, so those may come from anywhere; it has no origin of its own
 * (the frame is sandboxed), no plugins, and only the app may frame it.
 */
export const FRAME_POLICY = [
  'default-src * data: blob:',
  "script-src * data: blob: 'unsafe-inline' 'unsafe-eval'",
  "style-src * data: blob: 'unsafe-inline'",
  "object-src 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The connect sources the build wrote beside the document ([] when there is no such file). */
export function buildConnectSources(root: string): string[] {
  try {
    const list: unknown = JSON.parse(fs.readFileSync(path.join(root, CONNECT_SOURCES_FILE), 'utf8'));
    return Array.isArray(list)
      ? list.filter((o): o is string => typeof o === 'string' && /^https?:\/\/[^\s;,']+$/.test(o))
      : [];
  } catch {
    return [];
  }
}

/**
 * The security headers of a file of the web build in `root`: the document's rule (and no framing)
 * for the document, the frame's rule for the frame document; none for the other files. The web
 * build serves each file's headers as they were made the first time it was asked for.
 */
export function webSecurityHeaders(root: string): (urlPath: string, file: string) => Record<string, string> {
  return (urlPath, file): Record<string, string> => {
    // its address carries its version: cached for good, so kept pages show offline too
    if (urlPath === FRAME_PAGE) return { 'Content-Security-Policy': FRAME_POLICY, 'Cache-Control': IMMUTABLE };
    if (urlPath !== '/index.html') return {};
    return {
      'Content-Security-Policy': documentPolicy(fs.readFileSync(file, 'utf8'), buildConnectSources(root)),
      'X-Frame-Options': 'DENY',
    };
  };
}
