import { BackHandler } from 'react-native';
import type { BackKeyHandler, BackKeySubscription } from './contract';

export const HARDWARE_BACK_EVENT = 'hardwareBackPress';

export function addBackKeyListener(handler: BackKeyHandler): BackKeySubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** The platform keeps the phone's handlers, each removed by its owner. */
export function resetBackKeyHandlers(): void {}

export type { BackKeyHandler, BackKeySubscription };
