// Writes src/images_inline.ts: the icon sources as text, so that the web build draws its icons
// from the script itself and never needs the network for them once it has started.
//
//   node scripts/icons/inline.mjs            write the module
//   node scripts/icons/inline.mjs --check    exit 1 when the module differs from the sources
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const srcDir = path.join(here, 'svg');
const out = path.join(root, 'src', 'images_inline.ts');

/** Kept as pictures: the launch logo's bytes go out with a share, and the WeChat button's label needs its font. */
export const NOT_INLINED = ['ic_launch_logo.svg', 'ic_button_wx.svg'];

function listSources(dir, rel = '') {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory()
        ? listSources(path.join(dir, e.name), rel ? `${rel}/${e.name}` : e.name)
        : [rel ? `${rel}/${e.name}` : e.name],
    )
    .filter((r) => r.endsWith('.svg'))
    .sort();
}

export function inlineModule() {
  const lines = [];
  for (const rel of listSources(srcDir)) {
    if (NOT_INLINED.includes(rel)) continue;
    const svg = fs
      .readFileSync(path.join(srcDir, rel), 'utf8')
      .replace(/\s*\n\s*/g, ' ')
      .trim();
    const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
    const width = Number(open.match(/\bwidth="([\d.]+)"/)?.[1]);
    const height = Number(open.match(/\bheight="([\d.]+)"/)?.[1]);
    const name = `images/${rel.replace(/\.svg$/, '.png')}`;
    lines.push(`  ${JSON.stringify(name)}: { width: ${width}, height: ${height}, svg: ${JSON.stringify(svg)} },`);
  }
  return [
    '// Written by scripts/icons/inline.mjs from scripts/icons/svg: do not edit by hand.',
    '',
    '/** The icon sources by asset name, with their size at 1x. */',
    'export const INLINE_ICONS: Readonly<Record<string, { width: number; height: number; svg: string }>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = inlineModule();
  if (process.argv.includes('--check')) {
    const same = fs.existsSync(out) && fs.readFileSync(out, 'utf8') === text;
    if (!same) console.error('src/images_inline.ts is out of date: run node scripts/icons/inline.mjs');
    process.exit(same ? 0 : 1);
  }
  fs.writeFileSync(out, text);
  console.log(`wrote ${path.relative(root, out)}`);
}
