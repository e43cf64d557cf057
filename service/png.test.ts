/*
 * Reads an encoded 2×2 picture back at fixed byte offsets to check the encoder's layout, pixels
 * and checksum, and checks that sample pictures repeat for equal input and differ between names.
 */
import { inflateSync } from 'node:zlib';

import { IMAGE_KINDS, samplePicture } from './images';
import { crc32, encodePng } from './png';

test('crc32 of a known text', () => {
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
});

test('an encoded PNG carries its size and pixels', () => {
  const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
  const png = encodePng(2, 2, rgb);
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([2, 2, 8, 2]);
  // The 8-byte signature plus the 25-byte IHDR chunk (12 + 13) put the IDAT length at offset 33,
  // its type at 37 and its data at 41.
  const idatLength = png.readUInt32BE(33);
  expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  expect([...raw]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30]);
  expect(png.readUInt32BE(41 + idatLength)).toBe(crc32(png.subarray(37, 41 + idatLength)));
});

test.each(Object.keys(IMAGE_KINDS) as (keyof typeof IMAGE_KINDS)[])(
  '%s pictures are the same for the same name',
  (kind) => {
    const a = samplePicture(kind, 'x1');
    expect(IMAGE_KINDS[kind](1).png().equals(IMAGE_KINDS[kind](1).png())).toBe(true);
    expect(a.equals(samplePicture(kind, 'x2'))).toBe(false);
  },
);
