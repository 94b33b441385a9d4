/*
 * Subscribes a handler to the platform's hardware back press and returns the subscription through
 * which the caller ends it.
 */
import { BackHandler } from 'react-native';
import type { BackKeyHandler, BackKeySubscription } from './contract';

export const HARDWARE_BACK_EVENT = 'hardwareBackPress';

export function addBackKeyListener(handler: BackKeyHandler): BackKeySubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

export type { BackKeyHandler, BackKeySubscription };
