// The size of the window the module is drawn in. On the phone it is the
// platform's window; in the browser host it is the host's phone screen,
// which on a desktop is far smaller than the browser window. The bundler
// picks index.native or index.web.
import type { Measurable, WindowRect, WindowSize } from './contract';

export type { Measurable, WindowRect, WindowSize };

/** The element overlays are drawn in (the browser host's screen), or null. */
export declare function screenElement(): Element | null;

/** The frame of a laid-out view in the window's coordinates. */
export declare function measureInWindow(
  view: Measurable,
  callback: (rect: WindowRect) => void,
): void;

export declare function getWindowSize(): WindowSize;
/** The window size, redrawing the caller when it changes. */
export declare function useWindowSize(): WindowSize;

/** Measures afresh on the next call; for the test setup. */
export declare function resetWindowSizeCache(): void;
