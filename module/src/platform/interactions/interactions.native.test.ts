/*
 * Drives the phone's queue with a fake `requestIdleCallback` that only collects callbacks, so the
 * test decides when the thread is idle. `nativeQueue` must come first in a test: it installs the
 * fake, then loads a fresh module whose queue holds nothing from the test before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The idle callbacks the phone's runtime was asked for, to run when the test says. */
let idle: Array<() => void> = [];

async function nativeQueue() {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.resetModules();
  return import('./index.native');
}

function runIdle(): void {
  // Swapped out before the run, so that a callback asked for by running work waits for the next
  // `runIdle`.
  const due = idle;
  idle = [];
  for (const work of due) work();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('after-interactions queue on the phone', () => {
  it('waits for the running transition, then for the idle thread', async () => {
    const { beginInteraction, endInteraction, runAfterInteractions } = await nativeQueue();
    const work = vi.fn();
    const handle = beginInteraction();
    runAfterInteractions(work);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    endInteraction(handle);
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the next idle time when nothing moves, and skips cancelled work', async () => {
    const { runAfterInteractions } = await nativeQueue();
    const work = vi.fn();
    const cancelled = vi.fn();
    runAfterInteractions(work);
    runAfterInteractions(cancelled).cancel();
    // Two tasks, one callback: the second finds a flush already scheduled, and cancelling only
    // turns its entry into a no-op.
    expect(idle).toHaveLength(1);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
