// The ticks as the rows, "全选" and the total read them. A tick changes one row
// and the total: neither the list nor the toolbar around them is drawn again
// for it, each of them follows its own part of the map here instead.
import type { CheckedSidMap } from './cartState';

export interface TickStore {
  /** Whether the item is ticked in the map of the latest draw. */
  isTicked(key: string): boolean;
  /** The map of the latest draw. */
  current(): CheckedSidMap;
  subscribe(listener: () => void): () => void;
  /** Takes the map of a draw; rows read it at once, and hear of it on `publish`. */
  take(map: CheckedSidMap): void;
  /** Tells the rows that were not drawn again that the map changed. */
  publish(): void;
  /**
   * The normal-mode ticks of a draw: `given`, the owner's, once it is new;
   * until then the newer map last sent to the owner, which does not draw
   * again for a map it was sent.
   */
  normal(given: CheckedSidMap): CheckedSidMap;
  /** A normal-mode map sent to the owner. */
  sent(map: CheckedSidMap): void;
}

export function createTickStore(initial: CheckedSidMap): TickStore {
  let map = initial;
  let published = initial;
  let given: CheckedSidMap | null = null;
  let newest = initial;
  const listeners = new Set<() => void>();
  return {
    isTicked: (key) => map[key] === true,
    current: () => map,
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
    normal(owners) {
      if (owners !== given) {
        given = owners;
        newest = owners;
      }
      return newest;
    },
    sent(next) {
      newest = next;
    },
  };
}
