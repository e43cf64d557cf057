// The document's start scripts without the chunk the on-demand chunks share.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The chunk the bundler makes of the modules two on-demand chunks share is no start script: no
 * first row needs it. The document names it in a meta tag instead, and the app loads it with the
 * first on-demand chunk (src/platform/shared_scripts.ts).
 */
export function sharedChunkOnDemand(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const m = html.match(tag);
  if (m === null) return;
  fs.writeFileSync(
    file,
    html.replace('</head>', `  <meta name="ornefa-shared-script" content="${m[1]}" />\n  </head>`).replace(m[0], ''),
  );
}
