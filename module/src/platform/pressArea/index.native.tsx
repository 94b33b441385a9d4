/*
 * Hands every prop on to `Pressable` just as it came.
 */
import { Pressable } from 'react-native';
import type { PressAreaProps } from './contract';

export default function PressArea(props: PressAreaProps) {
  return <Pressable {...props} />;
}

export type { PressAreaProps };
