import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as Side from './secure_store.web';
import { type SecureStoreFace, type Implements } from './types';

/** The browser has no secure store; values live in the site's storage under the same key. */
export const secureStore = {
  survivesReinstall: false,
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

/** This side has the pair's face. */
export type Face = Implements<typeof Side, SecureStoreFace>;
