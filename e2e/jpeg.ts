/** JPEG pictures with and without their metadata, for the upload journeys. */

/** The text the GPS block below carries, to look for in what reached the service. */
export const GPS_MAKER = 'OrnefaTestCam';

/**
 * An Exif APP1 segment (big-endian TIFF): IFD0 with the camera maker and a pointer to a GPS IFD
 * holding north 31° 13' 48", as a phone writes it.
 */
function exifSegment(): Buffer {
  const maker = Buffer.from(`${GPS_MAKER}\0`, 'latin1');
  const tiff: number[] = [];
  const u16 = (v: number) => tiff.push((v >> 8) & 0xff, v & 0xff);
  const u32 = (v: number) => tiff.push((v >>> 24) & 0xff, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
  // header, IFD0 at 8
  tiff.push(0x4d, 0x4d);
  u16(42);
  u32(8);
  const ifd0Size = 2 + 2 * 12 + 4;
  const gpsAt = 8 + ifd0Size;
  const gpsSize = 2 + 2 * 12 + 4;
  const rationalsAt = gpsAt + gpsSize;
  const makerAt = rationalsAt + 24;
  // IFD0: Make (0x010F, ASCII), GPSInfo (0x8825, LONG)
  u16(2);
  u16(0x010f);
  u16(2);
  u32(maker.length);
  u32(makerAt);
  u16(0x8825);
  u16(4);
  u32(1);
  u32(gpsAt);
  u32(0);
  // GPS IFD: GPSLatitudeRef "N", GPSLatitude 31/1 13/1 48/1
  u16(2);
  u16(0x0001);
  u16(2);
  u32(2);
  tiff.push(0x4e, 0, 0, 0);
  u16(0x0002);
  u16(5);
  u32(3);
  u32(rationalsAt);
  u32(0);
  for (const v of [31, 13, 48]) {
    u32(v);
    u32(1);
  }
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(tiff), maker]);
  const length = body.length + 2;
  return Buffer.concat([Buffer.from([0xff, 0xe1, (length >> 8) & 0xff, length & 0xff]), body]);
}

/** The same picture with an Exif block (camera maker and GPS position) right after its start marker. */
export function withExifGps(jpeg: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)]);
}

/** The markers of the segments before the picture data (0xE1 is APP1, where Exif lives). */
export function headerMarkers(jpeg: Uint8Array): number[] {
  const markers: number[] = [];
  let i = 2;
  while (i + 4 <= jpeg.length && jpeg[i] === 0xff) {
    const marker = jpeg[i + 1];
    markers.push(marker);
    if (marker === 0xda) break;
    i += 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
  }
  return markers;
}

/** Whether the bytes carry Exif metadata anywhere (its APP1 signature or the test camera's name). */
export function carriesExif(bytes: Uint8Array): boolean {
  const text = Buffer.from(bytes).toString('latin1');
  return text.includes('Exif\0\0') || text.includes(GPS_MAKER);
}
