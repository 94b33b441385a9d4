// Arrow keys inside a group of like items (a menu, a drop-down's choices,
// radio buttons, tabs). The bundler picks index.native or index.web.

/** From now on, the arrow keys move the focus between the items of a group. */
export declare function installArrowKeys(): void;
