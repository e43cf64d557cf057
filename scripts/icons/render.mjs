// Renders the icon sources in scripts/icons/svg/** to images/** as PNG at 1x, 2x and 3x
// (name.png, name@2x.png, name@3x.png, the density suffixes Metro picks from).
// The 1x size of each icon is the width/height written on its <svg> root.
//
//   node scripts/icons/render.mjs                 render every icon
//   node scripts/icons/render.mjs ic_back nav/    render only sources whose path contains a filter
//   node scripts/icons/render.mjs --sheet OUT.png also write a contact sheet (2x, on white and dark)
//
// Uses playwright-core with Chromium from CHROME_PATH or PATH. The WeChat button's label is set in
// "Noto Sans CJK SC"; re-render it on a machine that has that font.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Buffer } from 'node:buffer';
import { chromium } from 'playwright-core';
import { findChromium } from '../find_chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const srcDir = path.join(here, 'svg');
const outDir = path.join(root, 'images');
const SCALES = [1, 2, 3];

function listSources(dir, rel = '') {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const r = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...listSources(path.join(dir, entry.name), r));
    else if (entry.name.endsWith('.svg')) out.push(r);
  }
  return out.sort();
}

/** The 1x size from the root element's width and height attributes. */
function baseSize(svgText, name) {
  const open = svgText.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const w = Number(open.match(/\bwidth="([\d.]+)"/)?.[1]);
  const h = Number(open.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!(w > 0 && h > 0)) throw new Error(`${name}: <svg> needs numeric width and height`);
  return { w, h };
}

const dataUri = (svgText) => `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;

function outPath(rel, scale) {
  const base = rel.replace(/\.svg$/, '');
  return path.join(outDir, scale === 1 ? `${base}.png` : `${base}@${scale}x.png`);
}

async function renderAll(browser, sources) {
  for (const scale of SCALES) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const rel of sources) {
      const text = fs.readFileSync(path.join(srcDir, rel), 'utf8');
      const { w, h } = baseSize(text, rel);
      await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<img id="i" src="${dataUri(text)}" style="display:block;width:${w}px;height:${h}px">` +
          `</body></html>`,
      );
      await page.waitForFunction(() => {
        const img = document.getElementById('i');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      await page.evaluate(() => document.fonts.ready);
      const file = outPath(rel, scale);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    }
    await context.close();
  }
}

async function contactSheet(browser, sources, file) {
  const cells = sources
    .map((rel) => {
      const png = outPath(rel, 1);
      const { w, h } = baseSize(fs.readFileSync(path.join(srcDir, rel), 'utf8'), rel);
      const uri = `data:image/png;base64,${fs.readFileSync(png.replace(/\.png$/, '@2x.png')).toString('base64')}`;
      const img = `<img src="${uri}" style="width:${w}px;height:${h}px">`;
      return `<div class="c"><div class="p"><span class="l">${img}</span><span class="d">${img}</span></div><div class="n">${rel.replace(/\.svg$/, '')}<br>${w}×${h}</div></div>`;
    })
    .join('');
  const context = await browser.newContext({ deviceScaleFactor: 2, viewport: { width: 1200, height: 800 } });
  const page = await context.newPage();
  await page.setContent(
    `<html><head><style>
      body{margin:0;padding:12px;font:11px sans-serif;background:#f0f0f0;display:flex;flex-wrap:wrap;gap:8px}
      .c{background:#fff;border:1px solid #ddd;padding:6px;display:flex;flex-direction:column;align-items:center}
      .p{display:flex;gap:6px}.l,.d{display:flex;align-items:center;justify-content:center;padding:6px;min-width:40px;min-height:40px}
      .l{background:#fff;outline:1px dashed #ddd}.d{background:#2b2b2b}.n{margin-top:4px;text-align:center;color:#333}
    </style></head><body>${cells}</body></html>`,
  );
  await page.screenshot({ path: file, fullPage: true });
  await context.close();
}

async function main() {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const sheet = sheetAt >= 0 ? args.splice(sheetAt, 2)[1] : null;
  const all = listSources(srcDir);
  const sources = args.length ? all.filter((rel) => args.some((f) => rel.includes(f))) : all;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    await renderAll(browser, sources);
    if (sheet) await contactSheet(browser, sources, path.resolve(sheet));
  } finally {
    await browser.close();
  }
  console.log(`rendered ${sources.length} icons × ${SCALES.length} scales`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
