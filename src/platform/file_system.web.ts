import { type FsEntry, type UploadPart } from './types';

/** The browser has no app folders: the cache is the browser's own and downloads are not kept. */
export function temporaryFolder(): FsEntry | null {
  return null;
}

export function downloadFolder(): string | null {
  return null;
}

export function listEntries(_folder: FsEntry): FsEntry[] {
  return [];
}

export function fileSize(_entry: FsEntry): number {
  return 0;
}

export function deleteEntry(_entry: FsEntry): void {}

export async function downloadTo(_url: string, _path: string): Promise<boolean> {
  return false;
}

/** Picked images arrive as blob: or data: addresses; the part is the bytes behind them. */
export async function filePart(path: string, name: string): Promise<UploadPart> {
  const res = await fetch(path);
  const blob = await res.blob();
  return typeof File === 'function' ? new File([blob], name, { type: blob.type || mimeOf(name) }) : blob;
}

export function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}
