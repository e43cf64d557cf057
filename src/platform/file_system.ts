import { Directory, File, Paths } from 'expo-file-system';

import { mimeOf } from './mime';
import type * as Side from './file_system';
import { type FileSystemFace, type FsEntry, type Implements, type UploadPart } from './types';

export { mimeOf };

/** The app's temporary (cache) folder. */
export function temporaryFolder(): FsEntry | null {
  return { uri: Paths.cache.uri, isDirectory: true };
}

/** Where downloads are kept: the documents folder. */
export function downloadFolder(): string | null {
  return Paths.document.uri.replace(/\/+$/, '');
}

export function listEntries(folder: FsEntry): FsEntry[] {
  const dir = new Directory(folder.uri);
  if (!dir.exists) return [];
  return dir.list().map((e) => ({ uri: e.uri, isDirectory: e instanceof Directory }));
}

export function fileSize(entry: FsEntry): number {
  const file = new File(entry.uri);
  return file.exists ? (file.size ?? 0) : 0;
}

export function deleteEntry(entry: FsEntry): void {
  const target = entry.isDirectory ? new Directory(entry.uri) : new File(entry.uri);
  if (target.exists) target.delete();
}

/**
 * Downloads `url` to `path`; true when the file arrived. Rejects on a failed download, a non-2xx
 * status or when `signal` aborts (the transfer is then cancelled).
 */
export async function downloadTo(url: string, path: string, signal?: AbortSignal): Promise<boolean> {
  const file = new File(path.startsWith('file:') ? path : `file://${path}`);
  const saved = await File.downloadFileAsync(url, file, { idempotent: true, signal });
  return saved.exists;
}

/** The length in bytes of a local file (0 when it cannot be read). */
export async function fileLength(uri: string): Promise<number> {
  return new File(uri).size ?? 0;
}

/** Moves a local file to `path` (a file address). */
export async function moveFile(from: string, path: string): Promise<void> {
  await new File(from).move(new File(path));
}

/** A multipart part for a local file. */
export async function filePart(path: string, name: string): Promise<UploadPart> {
  const uri = path.startsWith('file:') || path.includes('://') ? path : `file://${path}`;
  return { uri, name, type: mimeOf(name) };
}

/** This side has the pair's face. */
export type Face = Implements<typeof Side, FileSystemFace>;
