import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { PullToRefreshProps } from './contract';

// react-native-web's RefreshControl is an empty view. Its list draws the
// control as the first child inside the scrolling element, so this one sits
// at the top of the content: it listens for a drag downwards that starts
// while the list is scrolled to the top (touch, or a mouse or pen held down),
// shows how far it has been pulled, and refreshes when it is let go far
// enough down. While refreshing it shows a spinner there.

export const PULL_HINT = '下拉刷新';
export const RELEASE_HINT = '释放刷新';

/** Drag distance, in CSS pixels, from which letting go refreshes. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 128;
/** Movement below this is still a tap. */
const SLOP = 6;
const INDICATOR_HEIGHT = 48;

interface Latest {
  refreshing: boolean;
  enabled: boolean;
  onRefresh?: () => void;
}

export default function PullToRefresh({
  refreshing = false,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  titleColor,
}: PullToRefreshProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef<Latest>({ refreshing, enabled, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, enabled, onRefresh };
  });

  useEffect(() => {
    // react-native-web hands out the DOM node as the view's instance.
    const scroller = (host.current as unknown as HTMLElement | null)?.parentElement;
    if (!scroller) return undefined;

    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;
    let savedUserSelect = '';

    const begin = (y: number) => {
      swallowClick = false;
      const { refreshing: busy, enabled: on, onRefresh: refresh } = latest.current;
      startY = on && !busy && typeof refresh === 'function' && scroller.scrollTop <= 0 ? y : null;
      distance = 0;
    };

    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (distance === 0) {
        // Upwards, or a list that has scrolled meanwhile: an ordinary scroll.
        if (dy < 0 || scroller.scrollTop > 0) {
          startY = null;
          return;
        }
        if (dy < SLOP) return;
        savedUserSelect = scroller.style.userSelect;
        scroller.style.userSelect = 'none';
        // A scroll of the list ends the press of the row under the finger, so
        // that it does not stay dimmed for the whole pull.
        scroller.dispatchEvent(new Event('scroll'));
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.max(dy, 1);
      setPull(Math.min(distance, PULL_MAX));
    };

    const end = () => {
      if (startY === null) return;
      const pulled = distance;
      startY = null;
      distance = 0;
      if (pulled === 0) return;
      scroller.style.userSelect = savedUserSelect;
      setPull(0);
      // The release lands on a row: that is not a tap on it.
      swallowClick = true;
      if (pulled >= PULL_TRIGGER) latest.current.onRefresh?.();
    };

    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const onPointerMove = (event: PointerEvent) => move(event.clientY, event);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      end();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touch pointers are taken over by the browser's own panning; their
      // touch events below carry the gesture.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY);
      if (startY === null) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) move(event.touches[0].clientY, event);
    };

    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must not also scroll or bounce the page.
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('click', onClick, true);
    return () => {
      onPointerUp();
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('click', onClick, true);
    };
  }, []);

  const spinnerColor = tintColor ?? colors?.[0];
  let content = null;
  let height = 0;
  if (refreshing) {
    height = INDICATOR_HEIGHT;
    content = <ActivityIndicator size="small" color={spinnerColor} />;
  } else if (pull > 0) {
    // The indicator follows the pointer at half speed, as a rubber band.
    height = pull / 2;
    content = (
      <Text style={[styles.hint, { color: titleColor ?? spinnerColor }]}>
        {pull >= PULL_TRIGGER ? RELEASE_HINT : PULL_HINT}
      </Text>
    );
  }
  return (
    <View ref={host} style={[styles.indicator, { height }]}>
      {content}
    </View>
  );
}

export type { PullToRefreshProps };

const styles = StyleSheet.create({
  indicator: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 14 },
});
