// Between tests: nothing a test left on the fake host or in the key-value
// store reaches the next one, and no screen code asked for ahead arrives
// after its test (or after the test file, when Jest has torn it down). An error React or React Native logs (a key
// warning, an update outside act, a failed prop type) fails the test.
import { afterEach, beforeEach, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';
import { endPreloads } from '../module/src/shell/lazyController';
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
  // The module ends before the checks, not after them: an answer or an
  // animation of the test that lands meanwhile would draw outside it.
  cleanup();
  await endPreloads();
  jest.restoreAllMocks();
  phoneHost.reset();
  await AsyncStorage.clear();
  if (errors.length > 0) {
    throw new Error(
      `logged errors:\n${errors.map((args) => args.map(String).join(' ')).join('\n')}`,
    );
  }
});
