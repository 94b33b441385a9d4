// Between tests: nothing a test left on the fake host or in the key-value
// store reaches the next one. An error React or React Native logs (a key
// warning, an update outside act, a failed prop type) fails the test.
import { afterEach, beforeEach, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { phoneHost } from './nativeHost';

let errors: unknown[][] = [];

/** Takes the logged errors that match out of the check below and returns their texts. */
export function takeLoggedErrors(pattern: RegExp): string[] {
  const texts = errors.map((args) => args.map(String).join(' '));
  errors = errors.filter((_, index) => !pattern.test(texts[index]));
  return texts.filter((text) => pattern.test(text));
}

beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  phoneHost.reset();
  await AsyncStorage.clear();
  if (errors.length > 0) {
    throw new Error(
      `logged errors:\n${errors.map((args) => args.map(String).join(' ')).join('\n')}`,
    );
  }
});
