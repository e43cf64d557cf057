import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '@/constant/config';
import { secureStore } from '@/platform/secure_store';
import { errorMessage, Logger } from '@/utils/logger';

/** Keys whose values hold secrets (the user record carries the login token). */
const SECURE_KEYS: ReadonlySet<string> = new Set([Config.SP_USER_INFO]);

/** Written once per install; without it, secure items left by an earlier install are wiped. */
export const INSTALL_MARKER_KEY = 'ornefa.installed';

/**
 * The preference store. `getInstance()` loads every entry into memory once, so reads are
 * synchronous; writes update memory at once and reach storage in the order issued.
 */
export class SpUtil {
  private static _instance: SpUtil | null = null;
  private static _opening: Promise<SpUtil> | null = null;
  /** The entries in memory; null until the store is open. */
  private static _sp: Map<string, string> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static getInstance(): Promise<SpUtil> {
    if (SpUtil._instance === null) SpUtil._instance = new SpUtil();
    if (SpUtil._sp !== null) return Promise.resolve(SpUtil._instance);
    if (SpUtil._opening === null) {
      const opening = SpUtil._init().then(
        () => SpUtil._instance as SpUtil,
        (e: unknown) => {
          SpUtil._opening = null;
          throw e;
        },
      );
      SpUtil._opening = opening;
    }
    return SpUtil._opening;
  }

  /** The open instance, or null before `getInstance()` has completed. */
  static get current(): SpUtil | null {
    return SpUtil._sp !== null ? SpUtil._instance : null;
  }

  private static async _init(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => !SECURE_KEYS.has(k) && k !== INSTALL_MARKER_KEY);
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    const map = new Map<string, string>();
    for (const [k, v] of pairs) {
      if (v !== null && v !== undefined) map.set(k, v);
    }
    if (secureStore.survivesReinstall && (await AsyncStorage.getItem(INSTALL_MARKER_KEY)) === null) {
      for (const k of SECURE_KEYS) await secureStore.deleteItem(k).catch(() => undefined);
      await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
    } else {
      for (const k of SECURE_KEYS) {
        const v = await secureStore.getItem(k).catch(() => null);
        if (typeof v === 'string') map.set(k, v);
      }
    }
    SpUtil._sp = map;
  }

  private _write(op: () => Promise<void>): Promise<boolean> {
    const run = this._queue.then(op).then(
      () => true,
      (e: unknown) => {
        Logger.warn('preference write failed', errorMessage(e));
        return false;
      },
    );
    this._queue = run;
    return run;
  }

  /** Resolves true once stored; null (nothing stored) while the store is not open. */
  putString(key: string, value: string): Promise<boolean | null> {
    const sp = SpUtil._sp;
    if (sp === null) return Promise.resolve(null);
    sp.set(key, value);
    return this._write(() =>
      SECURE_KEYS.has(key) ? secureStore.setItem(key, value) : AsyncStorage.setItem(key, value),
    );
  }

  getString(key: string): string | null {
    return SpUtil._sp?.get(key) ?? null;
  }

  getDynamic(key: string): unknown {
    return SpUtil._sp?.get(key) ?? null;
  }

  /** Removing an absent key succeeds too; null while the store is not open. */
  remove(key: string): Promise<boolean> | null {
    const sp = SpUtil._sp;
    if (sp === null) return null;
    sp.delete(key);
    return this._write(() => (SECURE_KEYS.has(key) ? secureStore.deleteItem(key) : AsyncStorage.removeItem(key)));
  }

  /** Resolves once every write issued so far has reached storage. */
  flush(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  /** For tests: forget the open store, as a new process would. */
  static resetForTest(): void {
    SpUtil._instance = null;
    SpUtil._opening = null;
    SpUtil._sp = null;
  }
}
