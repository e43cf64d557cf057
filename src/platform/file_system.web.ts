import { mimeOf } from './mime';
import { type FsEntry, type UploadPart } from './types';

export { mimeOf };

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

export async function downloadTo(_url: string, _path: string, _signal?: AbortSignal): Promise<boolean> {
  return false;
}

/** Picked images arrive as blob: or data: addresses; the part is the bytes behind them. */
export async function filePart(path: string, name: string): Promise<UploadPart> {
  const res = await fetch(path);
  const blob = await res.blob();
  return typeof File === 'function' ? new File([blob], name, { type: blob.type || mimeOf(name) }) : blob;
}
