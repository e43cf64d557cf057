import * as SecureStore from 'expo-secure-store';

import type * as Side from './secure_store';
import { type SecureStoreFace, type Implements } from './types';

/**
 * The device's secure store (keychain / keystore) for values that must not sit in plain
 * preferences. iOS keeps keychain items across a reinstall, so callers wipe them on the first
 * run after an install.
 */
export const secureStore = {
  /** True where items can outlive an uninstall of the app. */
  survivesReinstall: true,
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};

/** This side has the pair's face. */
export type Face = Implements<typeof Side, SecureStoreFace>;
