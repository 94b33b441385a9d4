/*
 * Checks the badge rules and the cart count that the whole module shares. Because that count
 * outlives a single call, the listener test needs it to be null at the start, and the write test
 * compares totals by difference.
 */
import { describe, expect, it, vi } from 'vitest';
import CartCount, { cartBadgeLabel, cartBadgeText } from './cartCount';

describe('the badge of a cart count', () => {
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%s lines: %s', (lines, badge) => {
    expect(cartBadgeText(lines)).toBe(badge);
    expect(cartBadgeLabel(lines)).toBe(badge === null ? null : `购物车中有${badge}件商品`);
  });
});

describe('CartCount', () => {
  it('tells its listeners each new count, once, until they leave', () => {
    const listener = vi.fn();
    const leave = CartCount.subscribe(listener);
    expect(CartCount.get()).toBeNull();
    CartCount.set(3);
    // The repeated 3 stays silent, while 0 is a count like any other and is told.
    CartCount.set(3);
    CartCount.set(0);
    expect(listener.mock.calls).toEqual([[3], [0]]);
    leave();
    CartCount.set(5);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(CartCount.get()).toBe(5);
  });

  it('counts as just written in the same run of work only, and counts every write', async () => {
    const writes = CartCount.writes();
    expect(CartCount.justWritten()).toBe(false);
    CartCount.set(2);
    CartCount.set(2);
    expect(CartCount.justWritten()).toBe(true);
    expect(CartCount.writes()).toBe(writes + 2);
    // The flag falls in a microtask that `set` queued; awaiting gives it its turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(CartCount.justWritten()).toBe(false);
  });
});
