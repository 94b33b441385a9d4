/**
 * What the queue hands back: a way to drop waiting work, and the number that ends an interaction.
 */
export interface PendingWork {
  cancel(): void;
}

export type InteractionHandle = number;
