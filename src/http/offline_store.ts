/**
 * The offline store on the phones: one folder in the app's documents, a file per kept text and
 * per picture (named by the SHA-1 of its key or address), and the index beside them.
 */
import { sha1 } from '@noble/hashes/sha1';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { Directory, File, Paths } from 'expo-file-system';

import { type Implements } from '@/platform/types';
import { whenIdle } from '@/utils/idle';

import { keptPictureType, type OfflineBackend, OfflineStore } from './offline_store_core';
import { type OfflineStoreFace } from './types';
import type * as Side from './offline_store';

export { OFFLINE_ARTICLES, OFFLINE_CAP_BYTES, type KeptItem } from './offline_store_core';

/**
 * Hashing turns a key of any length, with slashes, spaces or JSON in it, into 40 hex digits that
 * are valid in a file name. The key cannot be read back from them, so the folder alone does not
 * tell which keys are kept; the index does.
 */
const nameOf = (key: string) => bytesToHex(sha1(utf8ToBytes(key)));

class FileBackend implements OfflineBackend {
  /**
   * The folder is made on demand, so the first write after clear() finds one again.
   */
  private _dir(): Directory {
    const dir = new Directory(Paths.document, 'offline_store');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  }

  private _file(name: string): File {
    return new File(this._dir(), name);
  }

  async readIndex() {
    const f = this._file('index.json');
    return f.exists ? f.text() : undefined;
  }

  async writeIndex(text: string) {
    const f = this._file('index.json');
    if (!f.exists) f.create();
    f.write(text);
  }

  async putText(key: string, text: string) {
    const f = this._file(`${nameOf(key)}.txt`);
    if (!f.exists) f.create();
    f.write(text);
  }

  async getText(key: string) {
    const f = this._file(`${nameOf(key)}.txt`);
    return f.exists ? f.text() : undefined;
  }

  async fetchPicture(url: string) {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (keptPictureType(res.headers.get('content-type'), bytes) === undefined) return undefined;
    const f = this._file(`${nameOf(url)}.pic`);
    if (!f.exists) f.create();
    f.write(bytes);
    return bytes.length;
  }

  async pictureAddress(url: string, inline: boolean) {
    const f = this._file(`${nameOf(url)}.pic`);
    if (!f.exists) return undefined;
    if (!inline) return f.uri;
    // the type its bytes say (each kept picture was checked against its answer's type)
    const bytes = await f.bytes();
    const type = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'].find(
      (t) => keptPictureType(t, bytes) !== undefined,
    );
    return type === undefined ? undefined : `data:${type};base64,${await f.base64()}`;
  }

  async remove(keys: readonly string[], pictures: readonly string[]) {
    for (const name of [...keys.map((k) => `${nameOf(k)}.txt`), ...pictures.map((p) => `${nameOf(p)}.pic`)]) {
      const f = this._file(name);
      if (f.exists) f.delete();
    }
  }

  async clear() {
    // Built here and not through _dir(), which would create an absent folder just to delete it.
    // The index goes with the folder.
    const dir = new Directory(Paths.document, 'offline_store');
    if (dir.exists) dir.delete();
  }
}

/** The app's one offline store. */
export const offlineStore = new OfflineStore(new FileBackend(), {
  idle: () => new Promise((r) => whenIdle(() => r())),
});

/** This side has the pair's face. */
export type Face = Implements<typeof Side, OfflineStoreFace>;
