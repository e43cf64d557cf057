import AsyncStorage from '@react-native-async-storage/async-storage';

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
