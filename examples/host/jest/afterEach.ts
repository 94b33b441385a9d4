// Between tests: nothing a test left in the app's native side or the store
// reaches the next one. An error React or React Native logs (an update
// outside act, a key warning, a failed prop) fails the test.
import { afterEach, beforeEach, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';
import { host } from './host';

let errors: string[] = [];

beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  host.reset();
  await AsyncStorage.clear();
  if (errors.length > 0) throw new Error(`logged errors:\n${errors.join('\n')}`);
});
