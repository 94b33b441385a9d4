/*
 * Lets touches zoom and move its children inside a clipped box. The responder turns pinches, drags
 * and double taps into transforms with the contract's functions, and `apply` stores each one.
 * Handlers live across redraws, so they read the transform and props from refs.
 */
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, View, type GestureResponderEvent } from 'react-native';
import {
  bounded,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP,
  doubleTapped,
  gapOf,
  midOf,
  pinched,
  PLAIN,
  TAP_SLOP,
  type Point,
  type Transform,
  type ZoomViewHandle,
  type ZoomViewProps,
} from './contract';

function touchesOf(e: GestureResponderEvent): Point[] {
  return e.nativeEvent.touches.map((t) => ({ x: t.locationX, y: t.locationY }));
}

export function ZoomView({ width, height, children, onZoomChange, testID, ref }: ZoomViewProps) {
  const [transform, setTransform] = useState<Transform>(PLAIN);
  // Holds the newest transform at once, whereas the state value changes only with the next redraw.
  const current = useRef(transform);
  const latest = useRef({ width, height, onZoomChange });
  latest.current = { width, height, onZoomChange };

  // Tells the caller only when the scale crosses 1: going from 1 to 2 reports true, from 2 to 3
  // nothing.
  const apply = (next: Transform) => {
    const wasZoomed = current.current.scale > 1;
    current.current = next;
    setTransform(next);
    if (wasZoomed !== next.scale > 1) latest.current.onZoomChange?.(next.scale > 1);
  };

  useImperativeHandle(
    ref,
    (): ZoomViewHandle => ({
      toggleZoom() {
        const { width: w, height: h } = latest.current;
        apply(doubleTapped(current.current, w / 2, h / 2, w, h));
      },
    }),
    [],
  );

  const responder = useMemo(() => {
    // These variables outlast a single gesture, since the responder is created once; `lastTap` has
    // to survive between two touches.
    let pinch: { start: Transform; gap: number; mid: Point } | null = null;
    let start: Transform = PLAIN;
    let lastTap: { at: number; point: Point } | null = null;
    const zoomedOrPinch = (e: GestureResponderEvent) =>
      current.current.scale > 1 || e.nativeEvent.touches.length > 1;
    return PanResponder.create({
      // A tap is looked at on release; unzoomed, a one-finger move is the pager's.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: zoomedOrPinch,
      // An unzoomed one-finger touch may be taken over by another responder; a zoomed view or a
      // pinch keeps it.
      onPanResponderTerminationRequest: (e) => !zoomedOrPinch(e),
      onPanResponderGrant: () => {
        start = current.current;
        pinch = null;
      },
      onPanResponderMove: (e, g) => {
        const { width: w, height: h } = latest.current;
        const touches = touchesOf(e);
        if (touches.length >= 2) {
          const [a, b] = touches;
          // The baseline is taken once per pinch, and every later move is computed from it, so
          // rounding and clamping do not add up.
          if (!pinch) pinch = { start: current.current, gap: gapOf(a, b), mid: midOf(a, b) };
          apply(pinched(pinch.start, pinch.gap, pinch.mid, gapOf(a, b), midOf(a, b), w, h));
          return;
        }
        if (pinch) {
          // One finger stays after a pinch: it goes on as a drag from here.
          pinch = null;
          // `g.dx` still counts from the grant, so it is subtracted here: with a shift of 50 and
          // dx 20 the start becomes 30, and a move to dx 25 gives 55.
          start = { ...current.current, x: current.current.x - g.dx, y: current.current.y - g.dy };
        }
        if (start.scale > 1)
          apply(bounded({ ...start, x: start.x + g.dx, y: start.y + g.dy }, w, h));
      },
      onPanResponderRelease: (e, g) => {
        if (pinch || Math.hypot(g.dx, g.dy) >= TAP_SLOP) {
          pinch = null;
          return;
        }
        const point = { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
        const now = e.nativeEvent.timestamp;
        if (
          lastTap &&
          now - lastTap.at < DOUBLE_TAP_MS &&
          gapOf(lastTap.point, point) < DOUBLE_TAP_SLOP
        ) {
          // Forgetting the pair makes a third quick tap the first of a new one.
          lastTap = null;
          const { width: w, height: h } = latest.current;
          apply(doubleTapped(current.current, point.x, point.y, w, h));
        } else lastTap = { at: now, point };
      },
    });
  }, []);

  // The inner view takes no touches, so locations are measured on the outer box, which does not
  // scale. Translation comes before scale, which keeps the shifts in view points.
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID={testID} {...responder.panHandlers}>
      <View
        pointerEvents="none"
        style={{
          width,
          height,
          transform: [
            { translateX: transform.x },
            { translateY: transform.y },
            { scale: transform.scale },
          ],
        }}
      >
        {children}
      </View>
    </View>
  );
}

export default ZoomView;
export type { ZoomViewHandle, ZoomViewProps };
