// The size of the window the module is drawn in. On the phone it is the
// platform's window; in the browser host it is the host's phone screen,
// which on a desktop is far smaller than the browser window. The bundler
// picks index.native or index.web.
import type { WindowSize } from './contract';

export type { WindowSize };

export declare function getWindowSize(): WindowSize;
/** The window size, redrawing the caller when it changes. */
export declare function useWindowSize(): WindowSize;
