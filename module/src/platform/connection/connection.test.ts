/*
 * Checks when a listener is subscribed to the library and when it is let go, using faked timers
 * and a mocked library. The mock keeps its listeners in a set that the tests inspect and report
 * through; it is shared by the tests and emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The library as a stand-in that records who listens and can report a type.
const netInfo = vi.hoisted(() => {
  const listeners = new Set<(state: { type: string }) => void>();
  return {
    listeners,
    report(type: string) {
      for (const listener of listeners) listener({ type });
    },
  };
});

// Vitest moves this call above the imports, so the factory can only use outer values that come
// from vi.hoisted.
vi.mock('@react-native-community/netinfo', () => {
  return {
    default: {
      configure: () => undefined,
      addEventListener(listener: (state: { type: string }) => void) {
        netInfo.listeners.add(listener);
        return () => netInfo.listeners.delete(listener);
      },
    },
  };
});

const { addConnectionTypeListener, LISTEN_DELAY_MS } = await import('./index');

/** Lets the timer, the idle callback and the import settle. */
async function afterTheStart(): Promise<void> {
  // The order follows the chain in the code: the delay runs out, the idle callback it scheduled
  // runs, and that starts the import awaited last.
  await vi.advanceTimersByTimeAsync(LISTEN_DELAY_MS);
  await vi.runAllTimersAsync();
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  netInfo.listeners.clear();
});

describe('connection-type listener', () => {
  it('reaches the library only after the start, then reports every change', async () => {
    const types: string[] = [];
    const remove = addConnectionTypeListener((type) => types.push(type));
    // One millisecond short of the delay, 1499 of 1500, nothing may be subscribed yet.
    await vi.advanceTimersByTimeAsync(LISTEN_DELAY_MS - 1);
    expect(netInfo.listeners.size).toBe(0);
    await afterTheStart();
    netInfo.report('wifi');
    netInfo.report('none');
    expect(types).toEqual(['wifi', 'none']);
    remove();
    netInfo.report('cellular');
    expect(types).toEqual(['wifi', 'none']);
  });

  it('removed before the start is over: never subscribes', async () => {
    const listener = vi.fn();
    const remove = addConnectionTypeListener(listener);
    // Removal here clears the pending timeout, so the job that would load the library does not
    // run.
    remove();
    await afterTheStart();
    netInfo.report('wifi');
    expect(netInfo.listeners.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
