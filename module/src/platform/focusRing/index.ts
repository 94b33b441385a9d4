// The mark of the focused control for people who move with the keyboard. The
// phone shows none of its own; the browser draws one, for the keyboard only.
// The bundler picks index.native or index.web.

/** Draws the keyboard's focus mark from now on, in `color`. */
export declare function installFocusRing(color: string): void;
