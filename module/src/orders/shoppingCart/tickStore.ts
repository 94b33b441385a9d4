// The ticks as rows read them. A tick changes one row and the total: the list
// is not drawn again for it, each row follows its own entry here instead.
import type { CheckedSidMap } from './cartState';

export interface TickStore {
  /** Whether the item is ticked in the map of the latest draw. */
  isTicked(key: string): boolean;
  subscribe(listener: () => void): () => void;
  /** Takes the map of a draw; rows read it at once, and hear of it on `publish`. */
  take(map: CheckedSidMap): void;
  /** Tells the rows that were not drawn again that the map changed. */
  publish(): void;
}

export function createTickStore(initial: CheckedSidMap): TickStore {
  let map = initial;
  let published = initial;
  const listeners = new Set<() => void>();
  return {
    isTicked: (key) => map[key] === true,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    take(next) {
      map = next;
    },
    publish() {
      if (published === map) return;
      published = map;
      for (const listener of [...listeners]) listener();
    },
  };
}
