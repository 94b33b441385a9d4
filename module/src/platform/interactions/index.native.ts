import { InteractionManager } from 'react-native';
import type { InteractionHandle, PendingWork } from './contract';

export function runAfterInteractions(work: () => void): PendingWork {
  const task = InteractionManager.runAfterInteractions(work);
  return { cancel: () => task.cancel?.() };
}

export function beginInteraction(): InteractionHandle {
  return InteractionManager.createInteractionHandle();
}

export function endInteraction(handle: InteractionHandle): void {
  InteractionManager.clearInteractionHandle(handle);
}

/** The platform's interaction manager keeps its own state. */
export function resetInteractionQueue(): void {}

export type { InteractionHandle, PendingWork };
