// react-native-web has no interaction manager: this queue waits for the
// interactions our own transitions declare. With none running, work runs as
// soon as the current event is done, so that a screen's first request is not
// held back until after the browser has drawn it.
import type { InteractionHandle, PendingWork } from './contract';

const active = new Set<InteractionHandle>();
let queue: Array<() => void> = [];
let nextHandle = 1;
let scheduled = false;

function flushSoon(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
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

export function runAfterInteractions(work: () => void): PendingWork {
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
}

export function beginInteraction(): InteractionHandle {
  const handle = nextHandle++;
  active.add(handle);
  return handle;
}

export function endInteraction(handle: InteractionHandle): void {
  if (active.delete(handle) && active.size === 0 && queue.length > 0) flushSoon();
}

/** Forgets running interactions and waiting work; for the test setup. */
export function resetInteractionQueue(): void {
  active.clear();
  queue = [];
}

export type { InteractionHandle, PendingWork };
