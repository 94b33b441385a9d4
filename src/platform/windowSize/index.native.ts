/*
 * Narrows React Native's window metrics to width and height, leaving out scale and fontScale.
 */
import { Dimensions, useWindowDimensions } from 'react-native';
import type { WindowSize } from './contract';

export function getWindowSize(): WindowSize {
  // Read afresh on each call, because rotation can change it.
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export type { WindowSize };
