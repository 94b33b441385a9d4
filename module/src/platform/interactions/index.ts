// Work that runs once running animations and interactions have finished.
// Transitions mark themselves with begin/endInteraction. The bundler picks
// index.native or index.web.
import type { InteractionHandle, PendingWork } from './contract';

export type { InteractionHandle, PendingWork };

export declare function runAfterInteractions(work: () => void): PendingWork;
export declare function beginInteraction(): InteractionHandle;
export declare function endInteraction(handle: InteractionHandle): void;
/** Forgets running interactions and waiting work; for the test setup. */
export declare function resetInteractionQueue(): void;
