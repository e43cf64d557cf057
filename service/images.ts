/*
 * Paints small PNG pictures from a numeric seed. A request names a kind and a picture; on a cache
 * miss the two are joined and hashed into a seed, the kind's painter draws with a generator
 * started from it, and the encoded result is kept. Rectangles, discs and lines all end in one
 * clipping and blending step, while the gradient writes the pixels directly. Painters work back to
 * front, and the order of their random draws helps decide the picture.
 */
import { encodePng } from './png';
import { hashText, Prng } from './prng';

type Rgb = readonly [number, number, number];

/** A tiny RGB raster with the few shapes the sample pictures need. */
class Raster {
  /**
   * Three bytes per pixel, row after row from the top. Storing drops fractions and wraps values
   * outside 0 to 255, so colours and weights have to stay in range.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  /**
   * Clips as well as mixes, so shapes may hang over the edge; without the x check a point at x =
   * width would land in the next row. Coordinates must be whole numbers, because a fractional
   * index into a typed array stores nothing.
   */
  private blend(x: number, y: number, c: Rgb, a: number) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a <= 0) return;
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    if (a >= 1) {
      p[i] = c[0];
      p[i + 1] = c[1];
      p[i + 2] = c[2];
      return;
    }
    p[i] = p[i] + (c[0] - p[i]) * a;
    p[i + 1] = p[i + 1] + (c[1] - p[i + 1]) * a;
    p[i + 2] = p[i + 2] + (c[2] - p[i + 2]) * a;
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, a = 1) {
    // Both edges are rounded, not the size, so rectangles that share an edge meet without a gap: x
    // = 1.4 with w = 1.4 covers columns 1 and 2.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.blend(xx, yy, c, a);
  }

  /** A diagonal two-colour gradient over the whole picture. */
  gradient(from: Rgb, to: Rgb) {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Stays below 1: at 690 by 300 the last pixel gets 988/990. Earlier pixels are
        // overwritten, so the gradient has to come before any shape.
        const t = (x + y) / span;
        const i = (y * this.width + x) * 3;
        this.pixels[i] = from[0] + (to[0] - from[0]) * t;
        this.pixels[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.pixels[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  /** A filled disc with a soft one-pixel edge. */
  disc(cx: number, cy: number, r: number, c: Rgb, a = 1) {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Distance is taken from the pixel's centre. With r = 10, a pixel at 9.5 is fully covered,
        // at 10 half covered and at 10.5 untouched.
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        this.blend(x, y, c, cover * a);
      }
    }
  }

  /** A line of the given thickness, drawn as a row of discs. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb) {
    // Discs sit at most a third of the width apart, or one pixel for thin lines: length 100 at
    // width 6 gives 50 steps and 51 discs. The outer minimum keeps a zero-length line from
    // dividing by zero.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(1, width / 3)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.disc(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, c);
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * Painters unpack each entry by position as deep, light and accent, so the order inside an entry
 * matters.
 */
const PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [
    [230, 38, 0],
    [255, 140, 90],
    [255, 255, 255],
  ],
  [
    [20, 90, 170],
    [90, 170, 230],
    [255, 214, 102],
  ],
  [
    [18, 130, 110],
    [120, 210, 170],
    [255, 255, 255],
  ],
  [
    [90, 60, 160],
    [170, 140, 230],
    [255, 230, 140],
  ],
  [
    [200, 120, 20],
    [250, 200, 90],
    [60, 60, 80],
  ],
  [
    [40, 50, 70],
    [100, 120, 150],
    [250, 120, 80],
  ],
  [
    [180, 30, 80],
    [250, 130, 150],
    [255, 250, 240],
  ],
  [
    [10, 120, 160],
    [140, 220, 230],
    [20, 40, 60],
  ],
];

function lighten(c: Rgb, t: number): Rgb {
  return [c[0] + (255 - c[0]) * t, c[1] + (255 - c[1]) * t, c[2] + (255 - c[2]) * t];
}

/** An article picture: a gradient with a small bar or line chart and a few circles. */
function chartPicture(width: number, height: number, seed: number): Raster {
  // Each draw moves the generator on, so adding, removing or reordering one changes everything
  // drawn after it for the same seed.
  const rnd = new Prng(seed);
  const [deep, light, accent] = rnd.pick(PALETTES);
  const img = new Raster(width, height);
  img.gradient(deep, light);
  for (let i = 0; i < 4; i++) {
    img.disc(
      rnd.int(0, width),
      rnd.int(0, height),
      rnd.int(height / 8, height / 2),
      [255, 255, 255],
      0.08 + rnd.next() * 0.1,
    );
  }
  const left = width * 0.1;
  const bottom = height * 0.85;
  const chartW = width * 0.8;
  const chartH = height * 0.6;
  img.rect(left, bottom, chartW, Math.max(2, height / 100), [255, 255, 255], 0.8);
  const count = rnd.int(5, 9);
  const values = Array.from({ length: count }, () => 0.2 + rnd.next() * 0.8);
  // At width 690 the chart is 552 wide; six values give slots of 92, with bars 55.2 wide and 18.4
  // free on either side.
  const slot = chartW / count;
  if (rnd.chance(0.6)) {
    values.forEach((v, i) => {
      img.rect(
        left + i * slot + slot * 0.2,
        bottom - v * chartH,
        slot * 0.6,
        v * chartH,
        i === count - 1 ? accent : [255, 255, 255],
        0.85,
      );
    });
  } else {
    const pts = values.map((v, i) => [left + i * slot + slot / 2, bottom - v * chartH] as const);
    for (let i = 1; i < pts.length; i++)
      img.line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1], Math.max(2, height / 60), [255, 255, 255]);
    // Drawn after all the segments so that the markers cover the joints.
    pts.forEach(([x, y]) => img.disc(x, y, Math.max(3, height / 40), accent));
  }
  return img;
}

/** A round mark on white: a coloured disc with a simple geometric sign (no letters). */
function markPicture(size: number, seed: number): Raster {
  const rnd = new Prng(seed);
  const [deep, light, accent] = rnd.pick(PALETTES);
  const img = new Raster(size, size, [255, 255, 255]);
  const c = size / 2;
  img.disc(c, c, size * 0.48, deep);
  // Covers the middle of the first disc and leaves a ring 0.12 of the size wide, 14.4 pixels at
  // size 120.
  img.disc(c, c, size * 0.36, lighten(light, 0.2));
  const kind = rnd.int(0, 2);
  if (kind === 0) {
    // three rising bars
    const w = size * 0.1;
    [0.18, 0.28, 0.38].forEach((h, i) =>
      img.rect(c - size * 0.2 + i * w * 1.5, c + size * 0.18 - h * size, w, h * size, deep),
    );
  } else if (kind === 1) {
    // a ledger: three lines and a dot
    for (let i = 0; i < 3; i++)
      img.rect(c - size * 0.2, c - size * 0.14 + i * size * 0.12, size * 0.3, size * 0.05, deep);
    img.disc(c + size * 0.17, c + size * 0.1, size * 0.07, accent === deep ? light : deep);
  } else {
    // a rising line with a marker
    img.line(c - size * 0.22, c + size * 0.12, c - size * 0.05, c - size * 0.02, size * 0.06, deep);
    // Each segment starts where the last one ended, and the round ends close the joint.
    img.line(c - size * 0.05, c - size * 0.02, c + size * 0.05, c + size * 0.06, size * 0.06, deep);
    img.line(c + size * 0.05, c + size * 0.06, c + size * 0.22, c - size * 0.16, size * 0.06, deep);
    img.disc(c + size * 0.22, c - size * 0.16, size * 0.06, deep);
  }
  return img;
}

/** A QR-like block pattern with three finder squares (decorative; it encodes nothing). */
function qrPicture(size: number, seed: number): Raster {
  const rnd = new Prng(seed);
  const modules = 29;
  // Whole-pixel cells keep all blocks equal, and the 4 extra modules reserve a margin. Size 258
  // gives cells of 7, a pattern of 203 and an offset of 27.
  const cell = Math.floor(size / (modules + 4));
  const offset = Math.floor((size - cell * modules) / 2);
  const img = new Raster(size, size, [255, 255, 255]);
  const dark: Rgb = [20, 20, 20];
  // Tests 8 modules although a finder square has 7, which keeps one white module between it and
  // the random blocks.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      if (!inFinder(x, y) && rnd.chance(0.48)) img.rect(offset + x * cell, offset + y * cell, cell, cell, dark);
    }
  }
  // Each square is painted from large to small: 7 dark, 5 white, 3 dark. The order leaves a dark
  // ring, a white ring and a solid core.
  for (const [fx, fy] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ] as const) {
    img.rect(offset + fx * cell, offset + fy * cell, 7 * cell, 7 * cell, dark);
    img.rect(offset + (fx + 1) * cell, offset + (fy + 1) * cell, 5 * cell, 5 * cell, [255, 255, 255]);
    img.rect(offset + (fx + 2) * cell, offset + (fy + 2) * cell, 3 * cell, 3 * cell, dark);
  }
  return img;
}

/** A wide banner: a gradient with stripes and a row of discs. */
function bannerPicture(width: number, height: number, seed: number): Raster {
  const rnd = new Prng(seed);
  const [deep, light, accent] = rnd.pick(PALETTES);
  const img = new Raster(width, height);
  img.gradient(light, deep);
  for (let i = 0; i < 6; i++) img.rect(width * 0.55 + i * width * 0.07, 0, width * 0.03, height, [255, 255, 255], 0.12);
  img.rect(width * 0.06, height * 0.3, width * 0.36, height * 0.12, [255, 255, 255], 0.9);
  img.rect(width * 0.06, height * 0.52, width * 0.26, height * 0.08, [255, 255, 255], 0.7);
  img.rect(width * 0.06, height * 0.68, width * 0.14, height * 0.14, accent, 0.95);
  img.disc(width * 0.82, height * 0.5, height * 0.32, [255, 255, 255], 0.85);
  img.disc(width * 0.82, height * 0.5, height * 0.18, deep);
  return img;
}

export const IMAGE_KINDS = {
  big: (seed: number) => chartPicture(690, 300, seed),
  small: (seed: number) => chartPicture(220, 150, seed),
  figure: (seed: number) => chartPicture(690, 390, seed),
  logo: (seed: number) => markPicture(120, seed),
  avatar: (seed: number) => markPicture(120, seed ^ 0x5a5a5a5a),
  qr: (seed: number) => qrPicture(258, seed),
  ad: (seed: number) => bannerPicture(690, 200, seed),
} as const;

export type ImageKind = keyof typeof IMAGE_KINDS;

/**
 * Checks own properties only, so inherited names such as "toString" are refused before they can be
 * used to look up a painter.
 */
export function isImageKind(kind: string): kind is ImageKind {
  return Object.prototype.hasOwnProperty.call(IMAGE_KINDS, kind);
}

const cache = new Map<string, Buffer>();

/** The PNG of one sample picture, drawn on first request and kept. */
export function samplePicture(kind: ImageKind, name: string): Buffer {
  // Serves as both cache key and seed text, so changing its format changes the seed of every
  // picture.
  const key = `${kind}/${name}`;
  let png = cache.get(key);
  if (!png) {
    png = IMAGE_KINDS[kind](hashText(key)).png();
    cache.set(key, png);
  }
  return png;
}

/** The service path of a sample picture, e.g. "course/img/big/17.png". */
export function picturePath(kind: ImageKind, name: string | number): string {
  return `course/img/${kind}/${name}.png`;
}
