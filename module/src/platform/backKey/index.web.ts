// The browser host delivers the back key (its "系统返回" button and the
// Escape key) as a window event.
import type { BackKeyHandler, BackKeySubscription } from './contract';

export const HARDWARE_BACK_EVENT = 'hardwareBackPress';

const handlers: BackKeyHandler[] = [];
let attached = false;

function dispatch(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
}

export function addBackKeyListener(handler: BackKeyHandler): BackKeySubscription {
  if (!attached && typeof window !== 'undefined') {
    window.addEventListener(HARDWARE_BACK_EVENT, dispatch);
    attached = true;
  }
  handlers.push(handler);
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

/** Forgets every handler; for the test setup. */
export function resetBackKeyHandlers(): void {
  handlers.length = 0;
}

export type { BackKeyHandler, BackKeySubscription };
