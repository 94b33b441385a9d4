// The app-wide event bus. Events carry at most a payload; subscriptions are
// removable and a handler removed during an emit is not called afterwards.

export type EventHandler = (payload?: unknown) => void;

export interface EventSubscription {
  remove(): void;
}

const handlers = new Map<string, Set<EventHandler>>();

function addListener(name: string, handler: EventHandler): EventSubscription {
  let set = handlers.get(name);
  if (!set) {
    set = new Set();
    handlers.set(name, set);
  }
  set.add(handler);
  const owner = set;
  return {
    remove() {
      owner.delete(handler);
    },
  };
}

function emit(name: string, payload?: unknown): void {
  const set = handlers.get(name);
  if (!set) return;
  for (const handler of [...set]) {
    if (set.has(handler)) handler(payload);
  }
}

function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0;
}

const EventBus = { addListener, emit, listenerCount };

export default EventBus;
