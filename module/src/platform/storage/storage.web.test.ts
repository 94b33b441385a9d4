/*
 * Runs the web store against the page's `localStorage`, then against storage methods replaced by
 * ones that throw. The first shows that texts are kept unchanged; the second, that failures come
 * back as rejections, or as `undefined` from `peekItem`. Spies and stored texts are dropped after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import KeyValueStore from './index.web';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('key-value store on the web', () => {
  it('keeps texts in localStorage under their own keys', async () => {
    await KeyValueStore.setItem('k', '{"a":1}');
    expect(localStorage.getItem('k')).toBe('{"a":1}');
    await expect(KeyValueStore.getItem('k')).resolves.toBe('{"a":1}');
    await KeyValueStore.removeItem('k');
    await expect(KeyValueStore.getItem('k')).resolves.toBeNull();
  });

  // A page whose storage is turned off or full throws on each call: callers
  // that only catch the promise must not meet a thrown error.
  it.each([
    ['getItem', () => KeyValueStore.getItem('k')],
    ['setItem', () => KeyValueStore.setItem('k', 'v')],
    ['removeItem', () => KeyValueStore.removeItem('k')],
  ] as const)('a store that throws: %s rejects', async (method, call) => {
    // The spy sits on the prototype because `localStorage` inherits its methods from there.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    let result: Promise<unknown> | undefined;
    // A synchronous throw fails here; the promise is kept for the rejection check below.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow('blocked');
  });

  it('reads a text at once, and has none to give when the store throws', () => {
    localStorage.setItem('k', 'v');
    expect(KeyValueStore.peekItem('k')).toBe('v');
    // `null` says the key is absent, `undefined` that the store could not be read.
    expect(KeyValueStore.peekItem('other')).toBeNull();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(KeyValueStore.peekItem('k')).toBeUndefined();
  });
});
