/*
 * Shows the children inside a clipped frame and turns pointer events on that frame into a
 * translate and scale for the inner view. The pointer handlers track the fingers down, sort them
 * into pinch, drag or tap, and ask the contract's functions for the next transform, which goes
 * through `apply`. The handlers are attached once and read the latest transform, size and callback
 * from refs, while React state drives the drawing.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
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

export function ZoomView({ width, height, children, onZoomChange, testID, ref }: ZoomViewProps) {
  const [transform, setTransform] = useState<Transform>(PLAIN);
  const node = useRef<HTMLElement | null>(null);
  // Written here after a render and also in `apply`, so a second event that arrives before React
  // renders again builds on the newest transform.
  const current = useRef(transform);
  const size = useRef({ width, height });
  const onZoom = useRef(onZoomChange);
  useEffect(() => {
    current.current = transform;
    size.current = { width, height };
    onZoom.current = onZoomChange;
  });

  // The old scale must be read before the ref is overwritten. The callback hears only a crossing
  // of 1: going from 1 to 2 reports true, from 2 to 3 reports nothing.
  const apply = (next: Transform) => {
    const wasZoomed = current.current.scale > 1;
    current.current = next;
    setTransform(next);
    if (wasZoomed !== next.scale > 1) onZoom.current?.(next.scale > 1);
  };

  useImperativeHandle(
    ref,
    (): ZoomViewHandle => ({
      toggleZoom() {
        const { width: w, height: h } = size.current;
        // With no finger to aim at, the zoom centres on the frame: 300 by 400 gives the point 150,
        // 200.
        apply(doubleTapped(current.current, w / 2, h / 2, w, h));
      },
    }),
    [],
  );

  useEffect(() => {
    const el = node.current;
    if (!el) return undefined;
    const pointers = new Map<number, Point>();
    let pinch: { start: Transform; gap: number; mid: Point } | null = null;
    let drag: { start: Transform; from: Point; moved: boolean } | null = null;
    let lastTap: { at: number; point: Point } | null = null;

    // Measured from the frame, which is not itself transformed, so a point does not shift as the
    // content zooms.
    const local = (e: PointerEvent): Point => {
      const box = el.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const zoomed = () => current.current.scale > 1;
    // Needs two pointers down. Later moves are computed from this snapshot, not from the previous
    // move, so small errors do not add up.
    const startPinch = () => {
      const [a, b] = [...pointers.values()];
      pinch = { start: current.current, gap: gapOf(a, b), mid: midOf(a, b) };
      drag = null;
    };

    const onDown = (e: PointerEvent) => {
      // An ignored button never enters `pointers`, so its moves and release are ignored too.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointers.set(e.pointerId, local(e));
      if (pointers.size === 2) startPinch();
      else if (pointers.size === 1) {
        drag = { start: current.current, from: local(e), moved: false };
      }
      // Zoomed, or pinching, the pointer is the view's own: the pager keeps still.
      if (zoomed() || pointers.size > 1) {
        e.stopPropagation();
        // Capture keeps moves and the release coming here after the pointer leaves the frame.
        el.setPointerCapture?.(e.pointerId);
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, local(e));
      const { width: w, height: h } = size.current;
      if (pinch && pointers.size >= 2) {
        const [a, b] = [...pointers.values()];
        apply(pinched(pinch.start, pinch.gap, pinch.mid, gapOf(a, b), midOf(a, b), w, h));
        e.preventDefault();
        return;
      }
      if (!drag) return;
      const at = local(e);
      const dx = at.x - drag.from.x;
      const dy = at.y - drag.from.y;
      // Once past the slop, `moved` stays true: coming back to the start neither stops the drag
      // nor makes it a tap.
      if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      drag.moved = true;
      if (drag.start.scale > 1) {
        // With a start x of 10 and a finger that went from 100 to 130, x is 40 before `bounded`
        // limits it.
        apply(bounded({ ...drag.start, x: drag.start.x + dx, y: drag.start.y + dy }, w, h));
        e.preventDefault();
      }
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const point = local(e);
      const wasPinch = pinch !== null;
      // Decided before the lines below reset `pinch` and `drag`.
      const tap = drag !== null && !drag.moved && !wasPinch;
      pointers.delete(e.pointerId);
      if (pointers.size < 2) pinch = null;
      if (pointers.size === 1) {
        // One finger stays after a pinch: it goes on as a drag from here.
        const [rest] = [...pointers.values()];
        // Marked as moved, so lifting this last finger does not count as a tap.
        drag = { start: current.current, from: rest, moved: true };
      } else drag = null;
      // A cancelled pointer needs the same cleanup as a lifted one, but ends here without a tap.
      if (e.type !== 'pointerup' || !tap) return;
      const now = e.timeStamp;
      if (
        lastTap &&
        now - lastTap.at < DOUBLE_TAP_MS &&
        gapOf(lastTap.point, point) < DOUBLE_TAP_SLOP
      ) {
        // Forgetting the pair makes a quick third tap the first of a new one.
        lastTap = null;
        const { width: w, height: h } = size.current;
        apply(doubleTapped(current.current, point.x, point.y, w, h));
      } else lastTap = { at: now, point };
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, []);

  const zoomed = transform.scale > 1;
  const frame: ViewStyle = {
    width,
    height,
    overflow: 'hidden',
    // Unzoomed, a horizontal swipe turns the pager; zoomed, every move is the view's.
    touchAction: zoomed ? 'none' : 'pan-x',
  } as ViewStyle;
  const content: ViewStyle = {
    width,
    height,
    transform: [
      { translateX: transform.x },
      { translateY: transform.y },
      { scale: transform.scale },
    ],
  };
  return (
    <View
      ref={(view) => {
        // react-native-web's views are the page's elements.
        node.current = view as unknown as HTMLElement | null;
      }}
      style={frame}
      testID={testID}
    >
      <View style={content}>{children}</View>
    </View>
  );
}

export default ZoomView;
export type { ZoomViewHandle, ZoomViewProps };
