/*
 * Checks the zoom arithmetic as pure functions, without drawing a view. Transforms are compared
 * directly or run through `drawnAt`, which works out where a content point lands, to show that it
 * stays under the fingers.
 */
import { describe, expect, it } from 'vitest';
import { bounded, doubleTapped, MAX_SCALE, pinched, PLAIN, type Transform } from './contract';

/**
 * The view's centre is (180, 300), the origin from which content points are measured.
 */
const W = 360;
const H = 600;

describe('bounded', () => {
  it.each<[string, Transform, Transform]>([
    ['below 1 is plain', { scale: 0.5, x: 30, y: 30 }, PLAIN],
    ['1 drops any shift', { scale: 1, x: 30, y: -30 }, PLAIN],
    ['above the most stops there', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    // At 2× the content may move half a view each way, no further.
    [
      'a shift past the edge stops at it',
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 180, y: -300 },
    ],
    ['a shift inside stays', { scale: 2, x: 100, y: 20 }, { scale: 2, x: 100, y: 20 }],
  ])('%s', (_case, given, expected) => {
    expect(bounded(given, W, H)).toEqual(expected);
  });
});

/** Where the content point under view point (px, py) is drawn after `t`, in view points. */
const drawnAt = (t: Transform, cx: number, cy: number) => ({
  x: W / 2 + t.x + cx * t.scale,
  y: H / 2 + t.y + cy * t.scale,
});

describe('double tap', () => {
  it('zooms in keeping the tapped point under the finger, and back out', () => {
    // At scale 2.5 the shift is (30 × 1.5, 50 × 1.5) = (45, 75), so x is drawn at 180 + 45 - 75 =
    // 150.
    const zoomed = doubleTapped(PLAIN, 150, 250, W, H);
    expect(zoomed.scale).toBeGreaterThan(2);
    const point = drawnAt(zoomed, 150 - W / 2, 250 - H / 2);
    expect(point.x).toBeCloseTo(150);
    expect(point.y).toBeCloseTo(250);
    expect(doubleTapped(zoomed, 10, 10, W, H)).toEqual(PLAIN);
  });

  it('near a corner keeps the content over the whole view', () => {
    // The corner asks for a shift of (270, 450), exactly the limit at 2.5×, so bounding it again
    // changes nothing.
    const zoomed = doubleTapped(PLAIN, 0, 0, W, H);
    expect(bounded(zoomed, W, H)).toEqual(zoomed);
  });
});

describe('pinch', () => {
  it('scales by the spread of the fingers around their middle', () => {
    const mid = { x: 180, y: 300 };
    const t = pinched(PLAIN, 40, mid, 120, mid, W, H);
    expect(t).toEqual({ scale: 3, x: 0, y: 0 });
    // Closing the fingers again comes back to plain, and never below.
    expect(pinched(t, 120, mid, 40, mid, W, H)).toEqual(PLAIN);
    // 3 × 5 / 120 is 0.125, which is raised to 1 and so gives the plain transform.
    expect(pinched(t, 120, mid, 5, mid, W, H)).toEqual(PLAIN);
  });

  it('keeps the content point under the middle, as the middle moves', () => {
    const start = { x: 120, y: 200 };
    const end = { x: 140, y: 220 };
    // The expected shift is (80, 120), inside the 2× limits of 180 and 300, so clamping does not
    // disturb the point.
    const t = pinched(PLAIN, 50, start, 100, end, W, H);
    expect(t.scale).toBe(2);
    const point = drawnAt(t, start.x - W / 2, start.y - H / 2);
    expect(point.x).toBeCloseTo(end.x);
    expect(point.y).toBeCloseTo(end.y);
  });
});
