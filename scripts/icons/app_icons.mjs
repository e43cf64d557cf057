// Renders the app's store icons and splash picture from the logo art to assets/:
//
//   assets/icon.png                    1024 x 1024, opaque (RGB, no alpha channel): the iOS app
//                                      icon and the legacy Android launcher icon (ic_launch_logo)
//   assets/adaptive_foreground.png     1024 x 1024, transparent: the Android adaptive icon's
//                                      foreground (app/adaptive_foreground.svg); its background is
//                                      the theme red (ADAPTIVE_BACKGROUND in app.config.ts)
//   assets/splash_logo.png             600 x 600, transparent: the splash's logo (ic_launcher_logo,
//                                      the picture the web splash shows)
//
//   node scripts/icons/app_icons.mjs
//
// Each SVG is drawn on a canvas in Chromium (playwright-core, from CHROME_PATH or PATH) and its
// pixels are written here as PNG, so the opaque icon can be written without an alpha channel.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../find_chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const outDir = path.join(root, 'assets');

export const APP_IMAGES = [
  { out: 'icon.png', svg: 'svg/ic_launch_logo.svg', size: 1024, opaque: true },
  { out: 'adaptive_foreground.png', svg: 'app/adaptive_foreground.svg', size: 1024, opaque: false },
  { out: 'splash_logo.png', svg: 'svg/ic_launcher_logo.svg', size: 600, opaque: false },
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** A PNG of RGBA pixels: RGB (colour type 2) when `opaque`, else RGBA (colour type 6). */
export function encodePng(rgba, width, height, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (opaque && rgba[i + 3] !== 255) throw new Error(`pixel ${x},${y} is not opaque`);
      for (let c = 0; c < channels; c++) rows[o++] = rgba[i + c];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function draw(page, svgText, size) {
  const uri = `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;
  const base64 = await page.evaluate(
    async ({ uri, size }) => {
      const img = new Image();
      img.src = uri;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, size, size);
      const { data } = ctx.getImageData(0, 0, size, size);
      let s = '';
      for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { uri, size },
  );
  return Buffer.from(base64, 'base64');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    fs.mkdirSync(outDir, { recursive: true });
    for (const image of APP_IMAGES) {
      const pixels = await draw(page, fs.readFileSync(path.join(here, image.svg), 'utf8'), image.size);
      fs.writeFileSync(path.join(outDir, image.out), encodePng(pixels, image.size, image.size, image.opaque));
      console.log(`assets/${image.out}: ${image.size} x ${image.size}${image.opaque ? ', opaque' : ''}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
