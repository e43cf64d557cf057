/** The build takes the chunk the on-demand chunks share off the start scripts and names it instead. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sharedChunkOnDemand } from './shared_chunk.mjs';
import { startScripts } from './start_budget.mjs';

const JS = '/_expo/static/js/web';

/**
 * The three script files must exist although their content is irrelevant: with no .br or .gz copy
 * beside them, startScripts falls back to the plain file's size and would throw if that were
 * absent too.
 */
function build(html: string): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ornefa-shared-'));
  fs.mkdirSync(path.join(dist, JS), { recursive: true });
  for (const name of ['__expo-metro-runtime-1f8f.js', '__common-645a05e2.js', 'index-6c29.js'])
    fs.writeFileSync(path.join(dist, JS, name), 'x');
  fs.writeFileSync(path.join(dist, 'index.html'), html);
  return dist;
}

test('the shared chunk leaves the start scripts for a meta tag the app reads; a build without one is kept', () => {
  // The tags have to keep this exact shape, src first and then defer, because sharedChunkOnDemand
  // matches the whole tag literally.
  const scripts = ['__expo-metro-runtime-1f8f', '__common-645a05e2', 'index-6c29'].map(
    (n) => `<script src="${JS}/${n}.js" defer></script>`,
  );
  const dist = build(`<html><head><title>t</title></head><body>${scripts.join('')}</body></html>`);
  sharedChunkOnDemand(dist);
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  expect(html).toContain(`<meta name="ornefa-shared-script" content="${JS}/__common-645a05e2.js" />`);
  expect(html.indexOf('ornefa-shared-script')).toBeLessThan(html.indexOf('</head>'));
  // startScripts looks only at script tags, so the path now held by the meta tag is not counted,
  // and the other two keep their order.
  expect(startScripts(dist).map((s) => path.basename(s.src))).toEqual([
    '__expo-metro-runtime-1f8f.js',
    'index-6c29.js',
  ]);

  // With no __common- tag the function returns before it writes, so the document stays identical
  // to the character.
  const plain = `<html><head></head><body>${scripts[0]}${scripts[2]}</body></html>`;
  const without = build(plain);
  sharedChunkOnDemand(without);
  expect(fs.readFileSync(path.join(without, 'index.html'), 'utf8')).toBe(plain);
});
