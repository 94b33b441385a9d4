import { Children, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ViewPagerHandle, ViewPagerProps } from './contract';

// The browser reports no end of a scroll's momentum: the pager counts as
// resting once no scroll event has come for this long and nothing holds it.
const REST_DELAY = 150;
// Sub-pixel scroll positions must not count as the page before.
const EDGE_EPSILON = 0.01;
// A press becomes a drag once it has moved this far.
const DRAG_SLOP = 4;

interface Size {
  width: number;
  height: number;
}

function sizeOf(style: ViewPagerProps['style']): Size {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    width: typeof flat.width === 'number' ? flat.width : 0,
    height: typeof flat.height === 'number' ? flat.height : 0,
  };
}

// react-native-web's scroll view is the scrolling DOM element itself, with the
// scroll-view methods attached to it.
type ScrollNode = HTMLElement & Pick<ScrollView, 'scrollTo'>;

export function ViewPager({
  children,
  style,
  bounces = true,
  onDragStart,
  onRest,
  onPageScroll,
  ref,
}: ViewPagerProps) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState<Size>(() => sizeOf(style));
  const width = useRef(size.width);
  useEffect(() => {
    width.current = size.width;
  }, [size.width]);

  const callbacks = useRef({ onDragStart, onRest, onPageScroll });
  useEffect(() => {
    callbacks.current = { onDragStart, onRest, onPageScroll };
  });

  // Gesture state shared by the DOM listeners and the scroll handler.
  const gesture = useRef({ holding: false, dragging: false, moving: false });
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scheduleRest = () => {
    if (restTimer.current != null) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      const g = gesture.current;
      if (g.holding || !(g.moving || g.dragging)) return;
      g.moving = false;
      g.dragging = false;
      callbacks.current.onRest?.();
    }, REST_DELAY);
  };

  useImperativeHandle(ref, (): ViewPagerHandle => {
    // A covered scene is inert (see SceneView).
    const inCoveredScene = () =>
      (scroll.current as unknown as Partial<Element> | null)?.closest?.('[inert]') != null;
    return {
      setPage(index) {
        // A pager whose scene is covered turns at once: a smooth scroll there
        // lays the covered scene out again on every one of its frames.
        const node = scroll.current as unknown as Partial<Element> | null;
        const hidden = inCoveredScene() && node?.checkVisibility?.() === false;
        scroll.current?.scrollTo({ x: index * width.current, animated: !hidden });
      },
      covered: inCoveredScene,
    };
  }, []);

  useEffect(() => {
    const node = scroll.current as unknown as ScrollNode | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    node.style.overscrollBehaviorX = bounces ? '' : 'none';

    const g = gesture.current;
    const beginDrag = () => {
      if (g.dragging) return;
      g.dragging = true;
      callbacks.current.onDragStart?.();
    };
    const release = () => {
      g.holding = false;
      scheduleRest();
    };

    // Touch: the browser scrolls by itself; a moving finger is a drag.
    const onTouchStart = () => {
      g.holding = true;
    };
    const onTouchMove = () => {
      g.holding = true;
      beginDrag();
    };

    // Mouse: desktop browsers do not drag-scroll, so the pager does it,
    // with snapping off while the button is held.
    let press: { x: number; left: number; moved: boolean } | null = null;
    let swallowClickUntil = 0;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      press = { x: e.clientX, left: node.scrollLeft, moved: false };
      g.holding = true;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!press) return;
      const dx = e.clientX - press.x;
      if (!press.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        press.moved = true;
        node.style.scrollSnapType = 'none';
        beginDrag();
      }
      node.scrollLeft = press.left - dx;
    };
    const onPointerUp = () => {
      if (!press) return;
      const moved = press.moved;
      press = null;
      if (moved) {
        node.style.scrollSnapType = '';
        const w = width.current;
        if (w > 0) node.scrollTo({ x: Math.round(node.scrollLeft / w) * w, animated: true });
        // The click that ends a drag must not press the page under the pointer.
        swallowClickUntil = Date.now() + 100;
      }
      release();
    };
    const onClickCapture = (e: MouseEvent) => {
      if (Date.now() > swallowClickUntil) return;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', release);
    node.addEventListener('touchcancel', release);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('click', onClickCapture, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', release);
      node.removeEventListener('touchcancel', release);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('click', onClickCapture, true);
    };
  }, [bounces]);

  useEffect(
    () => () => {
      if (restTimer.current != null) clearTimeout(restTimer.current);
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    // The width read from the page forces a layout on every scroll event, of a
    // whole covered scene when the pager turns beneath another one: the laid
    // out width is the same figure.
    const w = width.current || layoutMeasurement.width;
    gesture.current.moving = true;
    scheduleRest();
    if (w > 0) callbacks.current.onPageScroll?.(Math.floor(contentOffset.x / w + EDGE_EPSILON));
  };

  const page = { width: size.width, height: size.height || '100%' } as const;
  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      style={style}
      onLayout={onLayout}
      onScroll={onScroll}
    >
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={page}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}

export default ViewPager;
export type { ViewPagerHandle, ViewPagerProps };
