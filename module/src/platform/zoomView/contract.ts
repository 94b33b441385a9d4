// The types of the zoomable view, shared by both sides.
import type { ReactNode, Ref } from 'react';

export interface ZoomViewHandle {
  /** Zooms in on the middle, or back out when zoomed: what a double tap does. */
  toggleZoom(): void;
}

export interface ZoomViewProps {
  width: number;
  height: number;
  children?: ReactNode;
  /** The view changed between its plain size and a zoom. */
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
  ref?: Ref<ZoomViewHandle>;
}

/** The most a pinch zooms in. */
export const MAX_SCALE = 4;
/** How far a double tap zooms in. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps closer than this in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 24;
/** A touch that moves less than this is a tap. */
export const TAP_SLOP = 8;

/** A finger's or the pointer's place on the view. */
export interface Point {
  x: number;
  y: number;
}

export const gapOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
export const midOf = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export interface Transform {
  scale: number;
  x: number;
  y: number;
}

export const PLAIN: Transform = Object.freeze({ scale: 1, x: 0, y: 0 });

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The transform kept inside the view: a scale from 1 to `MAX_SCALE`, and a
 * shift that never shows the ground beside the zoomed content.
 */
export function bounded(t: Transform, width: number, height: number): Transform {
  const scale = clamp(t.scale, 1, MAX_SCALE);
  if (scale === 1) return PLAIN;
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(t.x, -maxX, maxX), y: clamp(t.y, -maxY, maxY) };
}

/**
 * The double tap at (px, py), measured from the view's top left: zooms in
 * so that the tapped point stays under the finger, or back out.
 */
export function doubleTapped(t: Transform, px: number, py: number, w: number, h: number) {
  if (t.scale > 1) return PLAIN;
  const s = DOUBLE_TAP_SCALE;
  return bounded({ scale: s, x: (w / 2 - px) * (s - 1), y: (h / 2 - py) * (s - 1) }, w, h);
}

/**
 * A pinch: `start` was the transform when two fingers came down `startGap`
 * apart around `startMid`; now they are `gap` apart around `mid`. The point
 * under the fingers' middle stays under it.
 */
export function pinched(
  start: Transform,
  startGap: number,
  startMid: { x: number; y: number },
  gap: number,
  mid: { x: number; y: number },
  w: number,
  h: number,
): Transform {
  const scale = clamp(start.scale * (gap / Math.max(startGap, 1)), 1, MAX_SCALE);
  // The content point under the start middle, in the view's centred frame.
  const cx = (startMid.x - w / 2 - start.x) / start.scale;
  const cy = (startMid.y - h / 2 - start.y) / start.scale;
  return bounded({ scale, x: mid.x - w / 2 - cx * scale, y: mid.y - h / 2 - cy * scale }, w, h);
}
