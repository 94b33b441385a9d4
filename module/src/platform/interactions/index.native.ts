// React Native's InteractionManager is deprecated (it no longer waits for
// anything): the same queue as on the web waits for the interactions our own
// transitions declare, and then runs when the JavaScript thread is idle, as
// React Native advises.
import type { InteractionHandle, PendingWork } from './contract';
import { createInteractionQueue } from './queue';

const queue = createInteractionQueue((flush) => requestIdleCallback(flush));

export const { runAfterInteractions, beginInteraction, endInteraction } = queue;

/** Forgets running interactions and waiting work; for the test setup. */
export const resetInteractionQueue = queue.resetInteractionQueue;

export type { InteractionHandle, PendingWork };
