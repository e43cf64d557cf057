import { type SaveFormat } from 'expo-image-manipulator';

import { fileLength, moveFile, temporaryFolder } from '@/platform/file_system';

import { Logger } from './logger';

/** Files from this many bytes (200 KiB) up get a quality that falls as they grow. */
const SHRINK_FROM = 204800;

const KIB = 1024;
const MIB = 1024 * KIB;

/**
 * JPEG quality by file length: the bigger the file, the lower the quality. A file below 200 KiB
 * is re-encoded too, at the top quality, so that no picture leaves with its metadata.
 */
export function compressQuality(length: number): number {
  if (length < SHRINK_FROM) return 100;
  if (length > 4 * MIB) return 50;
  if (length > 2 * MIB) return 60;
  if (length > 1 * MIB) return 70;
  if (length > 512 * KIB) return 80;
  if (length > 256 * KIB) return 90;
  return 100;
}

/** "<temporary directory>/<milliseconds since the epoch>.jpg". */
export function targetPath(tempDir: string, nowMs: number): string {
  return `${tempDir.replace(/\/+$/, '')}/${Math.trunc(nowMs)}.jpg`;
}

/**
 * The output size for a minimum size: the image is scaled down, keeping its proportions, until
 * one side reaches its minimum; an image already within the minimum keeps its size.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

interface CompressOptions {
  minWidth: number;
  minHeight: number;
  quality: number;
  rotate: number;
}

/** The JPEG format of the manipulator's save options (the enum's value, so the module can load late). */
const JPEG = 'jpeg' as SaveFormat.JPEG;

async function render(uri: string, options: CompressOptions) {
  // The manipulator is loaded with the first picture (its own chunk in the web build).
  const { ImageManipulator } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  const probe = await context.renderAsync();
  const size = compressedSize(probe.width, probe.height, options.minWidth, options.minHeight);
  if (size.width !== probe.width || size.height !== probe.height) context.resize(size);
  if (options.rotate % 360 !== 0) context.rotate(options.rotate);
  const image = size.width !== probe.width || options.rotate % 360 !== 0 ? await context.renderAsync() : probe;
  return image;
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Shrinks pictures before they are uploaded or shared. */
export class ImageCompressUtil {
  /**
   * A file ready for upload: every picture is re-encoded as JPEG, at the quality of
   * {@link compressQuality}, so nothing of its metadata (camera, time, GPS position) is kept.
   * On a device it is saved under the temporary directory as "<ms>.jpg"; in a browser it stays
   * behind the blob: address the encoder gave it.
   */
  static async imageCompressAndGetFile(fileUri: string): Promise<string> {
    const length = await fileLength(fileUri);
    const quality = compressQuality(length);
    const image = await render(fileUri, { minWidth: 600, minHeight: 1080, quality, rotate: 0 });
    const saved = await image.saveAsync({ format: JPEG, compress: quality / 100 });
    const folder = temporaryFolder();
    let result = saved.uri;
    if (folder !== null) {
      result = targetPath(folder.uri, Date.now());
      await moveFile(saved.uri, result);
    }
    const after = await fileLength(result);
    Logger.debug(`压缩前：${length / 1024}`);
    Logger.debug(`压缩后：${after / 1024}`);
    return result;
  }

  /** JPEG bytes of a picture for a share thumbnail (quality 94, turned 90 degrees). */
  static async imageCompressFile(fileUri: string): Promise<Uint8Array> {
    const length = await fileLength(fileUri);
    const image = await render(fileUri, { minWidth: 2300, minHeight: 1500, quality: 94, rotate: 90 });
    const saved = await image.saveAsync({ format: JPEG, compress: 0.94, base64: true });
    const bytes = fromBase64(saved.base64 ?? '');
    Logger.debug(`压缩前：${length}`);
    Logger.debug(`压缩后：${bytes.length}`);
    return bytes;
  }
}
