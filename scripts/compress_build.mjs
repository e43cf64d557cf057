// The compressed copies the web build writes beside its text files.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/** The files a browser gets compressed: text of every kind the build writes. */
export const TEXT_ENDING = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest)$/i;
/** The compressed copies themselves. */
export const COPY_ENDING = /\.(br|gz)$/;

/**
 * Beside every text file under `dir`, its brotli (".br") and gzip (".gz") copies, so that the
 * service sends each file compressed without compressing it per request; a copy that would not
 * be smaller than the file is not written.
 */
export function writeCompressedCopies(dir) {
  for (const rel of fs.readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, rel);
    if (!TEXT_ENDING.test(file) || !fs.statSync(file).isFile()) continue;
    const text = fs.readFileSync(file);
    const br = brotliCompressSync(text, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: text.length },
    });
    const gz = gzipSync(text, { level: 9 });
    for (const [copy, bytes] of [
      [`${file}.br`, br],
      [`${file}.gz`, gz],
    ]) {
      if (bytes.length < text.length) fs.writeFileSync(copy, bytes);
      else fs.rmSync(copy, { force: true });
    }
  }
}
