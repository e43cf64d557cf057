/*
 * Checks the picture registry against the files on disk: each registered name has a PNG at the
 * size of its SVG source plus exact double and triple variants, and the images folder holds no
 * base picture that is not registered.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Images, isImageName, type ImageName } from './images';

const root = path.resolve(__dirname, '..');
const names = Object.keys(Images) as ImageName[];

function listPngs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Paths are made relative to the project root with forward slashes, so they compare equal to
    // the registry's keys on Windows too.
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listPngs(full);
    return entry.name.endsWith('.png') ? [path.relative(root, full).split(path.sep).join('/')] : [];
  });
}

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { w: number; h: number } {
  const buf = fs.readFileSync(path.join(root, file));
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, then the first chunk's length and type at four bytes each, put the
  // big-endian width at 16 and the height at 20.
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}

const variant = (name: string, scale: number) => name.replace(/\.png$/, `@${scale}x.png`);

describe('Images', () => {
  test.each(names)('%s: bundled, rendered at its source size, with @2x and @3x', (name) => {
    expect(Images[name]).toBeTruthy();

    const source = path.join(root, 'scripts/icons/svg', name.replace(/^images\//, '').replace(/\.png$/, '.svg'));
    const open = fs.readFileSync(source, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
    // Rounded up before scaling: a source width of 21.5 asks for 22, 44 and 66 pixels. A missing
    // attribute gives NaN, which fails the comparison.
    const w = Math.ceil(Number(open.match(/\bwidth="([\d.]+)"/)?.[1]));
    const h = Math.ceil(Number(open.match(/\bheight="([\d.]+)"/)?.[1]));
    expect(pngSize(name)).toEqual({ w, h });
    expect(pngSize(variant(name, 2))).toEqual({ w: w * 2, h: h * 2 });
    expect(pngSize(variant(name, 3))).toEqual({ w: w * 3, h: h * 3 });
  });

  test('every picture in images/ is registered, and nothing else', () => {
    const onDisk = listPngs(path.join(root, 'images')).filter((f) => !/@\dx\.png$/.test(f));
    expect([...onDisk].sort()).toEqual([...names].sort());
  });

  test('isImageName accepts registered names only', () => {
    expect(isImageName('images/nav/ic_home_sel.png')).toBe(true);
    expect(isImageName('images/ic_missing.png')).toBe(false);
    expect(isImageName('toString')).toBe(false);
  });
});
