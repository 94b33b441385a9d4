import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Transition = 'pushFromRight' | 'fade';

/** One transition of one scene: it runs when `generation` changes. */
export interface SceneMotion {
  generation: number;
  mode: 'enter' | 'leave';
  transition: Transition;
  duration: number;
  /** How far a push-from-right travels. */
  distance: number;
}

export interface SceneViewProps {
  motion: SceneMotion | null;
  onMotionEnd(generation: number): void;
  style: StyleProp<ViewStyle>;
  active: boolean;
  children: ReactNode;
}
