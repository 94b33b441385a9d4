// react-native-web has no interaction manager: this queue waits for the
// interactions our own transitions declare. With none running, work runs as
// soon as the current event is done, so that a screen's first request is not
// held back until after the browser has drawn it.
import type { InteractionHandle, PendingWork } from './contract';
import { createInteractionQueue } from './queue';

const queue = createInteractionQueue(queueMicrotask);

export const { runAfterInteractions, beginInteraction, endInteraction } = queue;

/** Forgets running interactions and waiting work; for the test setup. */
export const resetInteractionQueue = queue.resetInteractionQueue;

export type { InteractionHandle, PendingWork };
