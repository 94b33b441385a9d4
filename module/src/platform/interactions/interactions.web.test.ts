/*
 * Exercises the web queue through real microtasks: a test queues work, ends its interactions, then
 * awaits one turn for the flush. The tests share one module and so one queue, which is why a test
 * has to end the interactions it begins: a leftover one would hold back the work of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beginInteraction, endInteraction, runAfterInteractions } from './index.web';

/** Lets the queue's flush, a microtask queued before this one, run. */
const turn = () => Promise.resolve();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('after-interactions queue on the web', () => {
  it('runs work right after the current event when nothing moves', async () => {
    const work = vi.fn();
    runAfterInteractions(work);
    expect(work).not.toHaveBeenCalled();
    await turn();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds work until the last of several interactions ends, in order', async () => {
    const order: number[] = [];
    const first = beginInteraction();
    const second = beginInteraction();
    runAfterInteractions(() => order.push(1));
    runAfterInteractions(() => order.push(2));
    endInteraction(first);
    await turn();
    expect(order).toEqual([]);
    endInteraction(second);
    // The repeated end changes nothing: `delete` returns false for a handle that is already gone.
    endInteraction(second);
    await turn();
    expect(order).toEqual([1, 2]);
  });

  it('skips cancelled work', async () => {
    const work = vi.fn();
    const handle = beginInteraction();
    runAfterInteractions(work).cancel();
    // The cancelled entry is still in the queue, so a flush does run; the entry itself skips the
    // work.
    endInteraction(handle);
    await turn();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs the rest of a batch when one task fails, and logs the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    const handle = beginInteraction();
    runAfterInteractions(() => {
      throw new Error('boom');
    });
    runAfterInteractions(after);
    endInteraction(handle);
    await turn();
    // The throw is caught per task, so `after`, queued second, still runs in the same flush.
    expect(after).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('runAfterInteractions', expect.any(Error));
  });
});
