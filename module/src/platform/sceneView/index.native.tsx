/*
 * Plays a scene's move with the native animation driver. A new `generation` restarts one progress
 * value from 0 to 1, the render turns that value into an opacity or a sideways shift, and the end
 * is reported with the generation it belongs to.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { SceneViewProps } from './contract';

export default function SceneView({
  motion,
  onMotionEnd,
  style,
  active,
  children,
}: SceneViewProps) {
  const progress = useRef(new Animated.Value(1)).current;
  const generation = motion?.generation;

  useEffect(() => {
    if (!motion) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: motion.duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
      isInteraction: false,
    });
    animation.start(() => onMotionEnd(motion.generation));
    // Stopping a running animation also fires its start callback, so `onMotionEnd` may receive an
    // outdated generation, which the stack ignores.
    return () => animation.stop();
    // A transition runs once per generation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  let moving = null;
  if (motion) {
    // With a distance of 400 and progress at 0.25, an entering scene sits at 300 and a leaving one
    // at 100.
    const shown = motion.mode === 'enter' ? progress : Animated.subtract(1, progress);
    moving =
      motion.transition === 'fade'
        ? { opacity: shown }
        : {
            transform: [
              {
                translateX: shown.interpolate({
                  inputRange: [0, 1],
                  outputRange: [motion.distance, 0],
                }),
              },
            ],
          };
  }

  return (
    <Animated.View
      pointerEvents={active && !motion ? 'auto' : 'none'}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      style={[style, moving]}
    >
      {children}
    </Animated.View>
  );
}
