/*
 * Checks which map the tick store shows when the owner's map and the one last sent to it compete,
 * and when listeners hear of a change. The store compares maps by reference, so the constants
 * below serve as identities as well as values.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTickStore } from './tickStore';

const A = { '1': true, '2': true };
const B = { '1': false, '2': true };
const C = { '1': true, '2': false };

describe('the normal-mode ticks of a draw', () => {
  // [case, maps the owner hands over, map sent in between (after the first), expected per draw]
  it.each([
    ['the owner has drawn nothing since the tick', [A, A], B, [A, B]],
    ['the owner hands back the map it was sent', [A, B], B, [A, B]],
    ['the owner brings a newer map of its own', [A, C], B, [A, C]],
  ])('%s', (_case, owners, sent, expected) => {
    const ticks = createTickStore(A);
    const shown = [ticks.normal(owners[0])];
    ticks.sent(sent);
    // In the last case C is a different object from the remembered A, so it replaces the sent B;
    // in the first, A is nothing new and B stays.
    shown.push(ticks.normal(owners[1]));
    expect(shown).toEqual(expected);
  });

  it('stays with a sent map over further draws until the owner hands over a new one', () => {
    const ticks = createTickStore(A);
    ticks.normal(A);
    ticks.sent(B);
    expect(ticks.normal(A)).toBe(B);
    expect(ticks.normal(A)).toBe(B);
    expect(ticks.normal(C)).toBe(C);
  });
});

describe('publishing', () => {
  it('tells the listeners once per new map, and not after they left', () => {
    const ticks = createTickStore(A);
    const listener = vi.fn();
    const leave = ticks.subscribe(listener);
    ticks.take(B);
    expect(ticks.isTicked('1')).toBe(false);
    expect(ticks.current()).toBe(B);
    ticks.publish();
    // The map just published is still the current one, so this call reaches nobody.
    ticks.publish();
    expect(listener).toHaveBeenCalledTimes(1);
    leave();
    ticks.take(C);
    ticks.publish();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
