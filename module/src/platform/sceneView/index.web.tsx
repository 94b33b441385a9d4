import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { addFocusHome, deferFocus } from '../modal/focusTrap';
import type { SceneMotion, SceneViewProps } from './contract';

type Phase = 'start' | 'end';

/** Whether the focus is nowhere, or on a control of a covered scene. */
function leftBehind(focused: Element | null): boolean {
  if (focused === null || focused === document.body) return true;
  return focused.closest('[inert], [aria-hidden="true"]') !== null;
}

function motionStyle(motion: SceneMotion, phase: Phase): ViewStyle {
  const shown = (phase === 'end') === (motion.mode === 'enter');
  const moving: ViewStyle =
    motion.transition === 'fade'
      ? { opacity: shown ? 1 : 0 }
      : { transform: [{ translateX: shown ? 0 : motion.distance }] };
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
  const element = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  // A covered scene is out of the keyboard's way too: Tab skips its controls.
  // The scene that comes on top takes the focus that was left behind in a
  // covered one: a scene shown again gives it to the control that had it,
  // a new one holds it itself, so that Tab starts from its top. A focus that
  // is still on something shown (a tab of the tab bar) stays there.
  //
  // The hand-over waits for the scene's first frame (see `deferFocus`).
  useLayoutEffect(() => {
    const scene = element.current;
    if (!scene) return undefined;
    scene.toggleAttribute('inert', !active);
    if (!active) return undefined;
    const cancel = deferFocus(() => {
      const focused = document.activeElement;
      if (!leftBehind(focused) || scene.contains(focused)) return;
      const previous = lastFocused.current;
      if (previous?.isConnected && scene.contains(previous)) {
        previous.focus({ preventScroll: true });
      } else {
        scene.tabIndex = -1;
        scene.focus({ preventScroll: true });
      }
    });
    const removeHome = addFocusHome(scene);
    return () => {
      cancel();
      removeHome();
    };
  }, [active]);

  // The start is drawn first; the next frame moves to the end with a transition.
  useLayoutEffect(() => {
    setPhase('start');
  }, [generation]);

  useEffect(() => {
    if (!motion) return undefined;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('end')));
    const timer = setTimeout(() => onMotionEnd(motion.generation), motion.duration + 34);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // A transition runs once per generation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  return (
    <View
      ref={(view) => {
        // react-native-web's views are the page's elements.
        element.current = view as unknown as HTMLElement | null;
      }}
      onFocus={(event: { target: unknown }) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      pointerEvents={active && !motion ? 'auto' : 'none'}
      aria-hidden={!active}
      style={[style, motion ? motionStyle(motion, phase) : null]}
    >
      {children}
    </View>
  );
}
