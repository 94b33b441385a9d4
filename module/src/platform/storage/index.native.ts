/*
 * Hands reads, writes and removals straight to AsyncStorage, so its promises, rejections included,
 * reach the caller; `peekItem` leaves callers to ask `getItem`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStoreApi } from './contract';

export type { KeyValueStoreApi };

const KeyValueStore: KeyValueStoreApi = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // AsyncStorage answers only asynchronously.
  peekItem: () => undefined,
};

export default KeyValueStore;
