import sharp from 'sharp';

/** Pictures larger than this many pixels are refused before they are decoded (a small file can unpack huge). */
export const MAX_UPLOAD_PIXELS = 40_000_000;

const FORMATS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * An uploaded picture decoded whole and encoded again in its own format, which also drops any
 * metadata (Exif, comments, anything after the picture's data); undefined when a decoder cannot
 * read all of it as the type its first bytes claim.
 */
export async function reencodePicture(bytes: Uint8Array, type: string): Promise<Uint8Array | undefined> {
  const format = FORMATS[type];
  if (format === undefined) return undefined;
  try {
    // GIF and WEBP may be animated: every frame is decoded and kept
    const animated = format === 'gif' || format === 'webp';
    const picture = sharp(bytes, { failOn: 'warning', limitInputPixels: MAX_UPLOAD_PIXELS, animated });
    const meta = await picture.metadata();
    if (meta.format !== format) return undefined;
    const encoded =
      format === 'png'
        ? picture.png()
        : format === 'jpeg'
          ? picture.jpeg({ quality: 90 })
          : format === 'gif'
            ? picture.gif()
            : picture.webp({ quality: 90 });
    return new Uint8Array(await encoded.toBuffer());
  } catch {
    return undefined;
  }
}
