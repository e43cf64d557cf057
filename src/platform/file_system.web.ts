import { mimeOf } from './mime';
import type * as Side from './file_system.web';
import { type FileSystemFace, type FsEntry, type Implements, type UploadPart } from './types';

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

/** The length in bytes behind a blob: or data: address (a picked or re-encoded picture). */
export async function fileLength(uri: string): Promise<number> {
  const res = await fetch(uri);
  return (await res.blob()).size;
}

/** There are no files to move in a browser (nothing calls this without a temporary folder). */
export async function moveFile(_from: string, _path: string): Promise<void> {
  throw new Error('the browser has no file system');
}

/** Picked images arrive as blob: or data: addresses; the part is the bytes behind them. */
export async function filePart(path: string, name: string): Promise<UploadPart> {
  const res = await fetch(path);
  const blob = await res.blob();
  return typeof File === 'function' ? new File([blob], name, { type: blob.type || mimeOf(name) }) : blob;
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, FileSystemFace>;
