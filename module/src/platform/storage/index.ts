// Key-value store of texts (the platform's AsyncStorage; localStorage on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

const KeyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

export default KeyValueStore;
