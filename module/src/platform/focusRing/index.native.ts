/** A phone has no keyboard focus to mark. */
export function installFocusRing(_color: string): void {}
