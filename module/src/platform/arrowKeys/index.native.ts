/** A phone moves between items by touch or its own accessibility service. */
export function installArrowKeys(): void {}
