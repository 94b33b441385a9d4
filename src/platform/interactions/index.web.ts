// react-native-web has no interaction manager: this queue waits for the
// interactions our own transitions declare, then runs after the current
// event so that a freshly mounted screen draws first.
import type { InteractionHandle, PendingWork } from './contract';

const active = new Set<InteractionHandle>();
let queue: Array<() => void> = [];
let nextHandle = 1;
let scheduled = false;

function flushSoon(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    if (active.size > 0) return;
    const work = queue;
    queue = [];
    for (const run of work) run();
  }, 0);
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

export type { InteractionHandle, PendingWork };
