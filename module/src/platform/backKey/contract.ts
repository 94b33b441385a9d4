/**
 * Returning true ends the press; false leaves it to the next handler.
 */
export type BackKeyHandler = () => boolean;

export interface BackKeySubscription {
  remove(): void;
}
