// Between tests: nothing a test left on the fake host or in the key-value
// store reaches the next one, and no screen code asked for ahead arrives
// after its test (or after the test file, when Jest has torn it down). An error React or React Native logs (a key
// warning, an update outside act, a failed prop type) fails the test.
import { afterEach, beforeEach, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync, configure } from '@testing-library/react-native';
import { endPreloads } from '../module/src/shell/lazyController';
import { phoneHost } from './nativeHost';
import { untilQuiet } from './quiet';

// A screen's first load waits for its transition, an idle turn and the
// server; on a busy machine that outlasts the library's one second.
configure({ asyncUtilTimeout: 10_000 });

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
  // The answers and the transitions the test's last steps started land
  // first, inside act; the module then ends in the same turn, before
  // anything else can land outside it. The unmount is an act of its own,
  // awaited: left running, it would end in the next test's steps and turn
  // the act environment back on while that test waits.
  const busy = await untilQuiet().then(
    () => null,
    (failure: unknown) => failure,
  );
  await cleanupAsync();
  await endPreloads();
  jest.restoreAllMocks();
  phoneHost.reset();
  await AsyncStorage.clear();
  if (errors.length > 0) {
    throw new Error(
      `logged errors:\n${errors.map((args) => args.map(String).join(' ')).join('\n')}`,
    );
  }
  if (busy) throw busy;
});
