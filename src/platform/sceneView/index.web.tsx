/*
 * Draws one scene and moves it in or out with a CSS transition. A new motion generation puts the
 * phase back to `start`; animation frames later it becomes `end`, and the browser animates between
 * the two styles. A timer reports the end, so `onMotionEnd` does not depend on a browser
 * transition event.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { SceneMotion, SceneViewProps } from './contract';

type Phase = 'start' | 'end';

function motionStyle(motion: SceneMotion, phase: Phase): ViewStyle {
  // Entering ends shown, leaving starts shown: `enter` at `start` compares false with true and is
  // hidden.
  const shown = (phase === 'end') === (motion.mode === 'enter');
  const moving: ViewStyle =
    motion.transition === 'fade'
      ? { opacity: shown ? 1 : 0 }
      : { transform: [{ translateX: shown ? 0 : motion.distance }] };
  // No timing here, so the jump back to the start is not itself animated.
  if (phase === 'start') return moving;
  // CSS transition styles that react-native-web passes to the page.
  const timing = {
    transitionProperty: motion.transition === 'fade' ? 'opacity' : 'transform',
    transitionDuration: `${motion.duration}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  } as unknown as ViewStyle;
  return { ...moving, ...timing };
}

export default function SceneView({
  motion,
  onMotionEnd,
  style,
  active,
  children,
}: SceneViewProps) {
  const [phase, setPhase] = useState<Phase>('start');
  const generation = motion?.generation;

  // The start is drawn first; the next frame moves to the end with a transition.
  useLayoutEffect(() => {
    setPhase('start');
  }, [generation]);

  useEffect(() => {
    if (!motion) return undefined;
    // Two frames let the start style be painted first; otherwise both styles could merge and
    // nothing would move.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('end')));
    const timer = setTimeout(() => onMotionEnd(motion.generation), motion.duration + 34);
    // A motion that is replaced or unmounted midway does not report its end.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // A transition runs once per generation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  return (
    <View
      pointerEvents={active && !motion ? 'auto' : 'none'}
      aria-hidden={!active}
      style={[style, motion ? motionStyle(motion, phase) : null]}
    >
      {children}
    </View>
  );
}
