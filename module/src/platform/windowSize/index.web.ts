import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import type { Measurable, WindowRect, WindowSize } from './contract';

// The browser host marks the element that stands for the phone's screen.
const SCREEN_SELECTOR = '[data-module-screen]';

let current: WindowSize | null = null;
const listeners = new Set<() => void>();

let onScreen = false;

function measure(): WindowSize {
  const screen = typeof document !== 'undefined' ? document.querySelector(SCREEN_SELECTOR) : null;
  if (screen) {
    const box = screen.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) {
      onScreen = true;
      return { width: box.width, height: box.height };
    }
  }
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function refresh(): void {
  const next = measure();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of listeners) listener();
}

if (typeof window !== 'undefined') window.addEventListener('resize', refresh);

export function getWindowSize(): WindowSize {
  // Until the host's screen is there, each call looks for it again.
  if (!current || !onScreen) {
    const next = measure();
    // The same size keeps the same record, so that a redraw settles.
    if (!current || next.width !== current.width || next.height !== current.height) current = next;
  }
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, getWindowSize, getWindowSize);
}

/** The host's phone screen, where overlays are drawn; none outside the host. */
export function screenElement(): Element | null {
  return typeof document !== 'undefined' ? document.querySelector(SCREEN_SELECTOR) : null;
}

export function measureInWindow(view: Measurable, callback: (rect: WindowRect) => void): void {
  view.measureInWindow((x, y, w, h) => {
    const origin = screenElement()?.getBoundingClientRect();
    callback({ x: x - (origin?.left ?? 0), y: y - (origin?.top ?? 0), w, h });
  });
}

/** Measures afresh on the next call; for the test setup. */
export function resetWindowSizeCache(): void {
  current = null;
  onScreen = false;
}

export type { Measurable, WindowRect, WindowSize };
