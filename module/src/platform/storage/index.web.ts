// The page's localStorage, under the same keys as the AsyncStorage library's
// web side, without its code on the first screen: a failing store (storage
// turned off, quota) rejects as that library does.
import type { KeyValueStoreApi } from './contract';

export type { KeyValueStoreApi };

const settle = <T>(read: () => T): Promise<T> => {
  try {
    return Promise.resolve(read());
  } catch (failure) {
    return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
  }
};

const KeyValueStore: KeyValueStoreApi = {
  getItem: (key) => settle(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
  peekItem: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
};

export default KeyValueStore;
