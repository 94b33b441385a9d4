import { Dimensions, useWindowDimensions } from 'react-native';
import type { Measurable, WindowRect, WindowSize } from './contract';

/** Overlays on the phone are the platform's own windows. */
export function screenElement(): null {
  return null;
}

export function measureInWindow(view: Measurable, callback: (rect: WindowRect) => void): void {
  view.measureInWindow((x, y, w, h) => callback({ x, y, w, h }));
}

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** The phone's window size is never cached. */
export function resetWindowSizeCache(): void {}

export type { Measurable, WindowRect, WindowSize };
