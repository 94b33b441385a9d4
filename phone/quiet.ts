// Waits until the module has nothing left on its way. The wait runs inside
// act, so what lands meanwhile draws as in any test step wrapped in act; an
// update that a test step itself makes outside act is still reported.
import { act } from '@testing-library/react-native';
import { runningWork, somethingFinished } from './moduleWork';

const QUIET_TIMEOUT_MS = 10_000;

export async function untilQuiet(): Promise<void> {
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      expired = true;
      resolve();
    }, QUIET_TIMEOUT_MS);
  });
  try {
    for (;;) {
      await act(async () => {
        for (;;) {
          while (!expired && runningWork().length > 0)
            await Promise.race([somethingFinished(), deadline]);
          // What finished last goes on in promises (an answer is parsed,
          // then drawn): a turn lets them end here, inside act.
          await new Promise((resolve) => setImmediate(resolve));
          if (expired || runningWork().length === 0) return;
        }
      });
      // Leaving act has drawn what landed and run the effects it asked for,
      // which may have started more: quiet only counts once nothing has.
      const running = runningWork();
      if (running.length === 0) return;
      if (expired) throw new Error(`the module is still busy: ${running.join(', ')}`);
    }
  } finally {
    clearTimeout(timer);
  }
}
