// Work that waits for the interactions our own transitions declare. With
// none running, it runs at the next turn the platform gives: `schedule`
// says when that is.
import type { InteractionHandle, PendingWork } from './contract';

export interface InteractionQueue {
  runAfterInteractions(work: () => void): PendingWork;
  beginInteraction(): InteractionHandle;
  endInteraction(handle: InteractionHandle): void;
  resetInteractionQueue(): void;
}

export function createInteractionQueue(schedule: (flush: () => void) => void): InteractionQueue {
  const active = new Set<InteractionHandle>();
  let queue: Array<() => void> = [];
  let nextHandle = 1;
  let scheduled = false;

  function flushSoon(): void {
    if (scheduled) return;
    scheduled = true;
    schedule(() => {
      scheduled = false;
      if (active.size > 0) return;
      const work = queue;
      queue = [];
      // One failing task must not cost the others of its batch their turn.
      for (const run of work) {
        try {
          run();
        } catch (failure) {
          console.error('runAfterInteractions', failure);
        }
      }
    });
  }

  return {
    runAfterInteractions(work) {
      let cancelled = false;
      queue.push(() => {
        if (!cancelled) work();
      });
      if (active.size === 0) flushSoon();
      return {
        cancel() {
          cancelled = true;
        },
      };
    },
    beginInteraction() {
      const handle = nextHandle++;
      active.add(handle);
      return handle;
    },
    endInteraction(handle) {
      if (active.delete(handle) && active.size === 0 && queue.length > 0) flushSoon();
    },
    resetInteractionQueue() {
      active.clear();
      queue = [];
    },
  };
}
