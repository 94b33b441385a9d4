/*
 * Runs the search history against the key-value store and checks the raw text that ends up in
 * localStorage. `putAt` moves a faked clock before a save, so the stored times are known. The
 * cases cover order, the limit, exact matching and clearing, then values that can't be parsed and
 * a store that rejects. Warnings are counted through a spy, since `put` reports its failures in no
 * other way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import KeyValueStore from '../../platform/storage';
import SearchHistory, { SEARCH_HISTORY_KEY } from './SearchHistory';

/**
 * A missing key falls back to the text 'null', so it reads as null instead of making the parse
 * throw.
 */
const stored = () => JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? 'null');

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only Date is faked: real timers keep working, so awaited storage calls can still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function putAt(time: number, kw: string) {
  vi.setSystemTime(time);
  await SearchHistory.put(kw);
}

describe('SearchHistory', () => {
  it('stores kw and createAt, newest first, and a repeated keyword moves to the front', async () => {
    await putAt(1_000, '餐具');
    await putAt(2_000, '消毒柜');
    await putAt(3_000, '餐具');
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBe(
      '[{"kw":"餐具","createAt":3000},{"kw":"消毒柜","createAt":2000}]',
    );
    expect(await SearchHistory.getAll()).toEqual([
      { kw: '餐具', createAt: 3000 },
      { kw: '消毒柜', createAt: 2000 },
    ]);
  });

  it('keeps the ten newest', async () => {
    // Eleven saves leave kw11 down to kw2, since the oldest entry falls off the end.
    for (let i = 1; i <= 11; i++) await putAt(i, `kw${i}`);
    const kws = stored().map((entry: { kw: string }) => entry.kw);
    expect(kws).toHaveLength(10);
    expect(kws[0]).toBe('kw11');
    expect(kws).not.toContain('kw1');
  });

  it('compares keywords as exact texts', async () => {
    await putAt(1, '碗');
    await putAt(2, ' 碗');
    await putAt(3, '碗 ');
    expect(stored().map((entry: { kw: string }) => entry.kw)).toEqual(['碗 ', ' 碗', '碗']);
  });

  it.each([
    ['a missing key', null],
    ['the text "null"', 'null'],
  ])('reads %s as no history, and put starts a new one', async (_case, value) => {
    if (value !== null) localStorage.setItem(SEARCH_HISTORY_KEY, value);
    expect(await SearchHistory.getAll()).toBeNull();
    await putAt(5, '筷子');
    expect(stored()).toEqual([{ kw: '筷子', createAt: 5 }]);
  });

  it('clearAll removes the key', async () => {
    await putAt(1, '碗');
    await SearchHistory.clearAll();
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull();
    expect(await SearchHistory.getAll()).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{broken'],
    ['JSON that is not a list', '{"kw":"碗"}'],
  ])('with %s: getAll fails with a warning, the next put replaces it', async (_case, value) => {
    localStorage.setItem(SEARCH_HISTORY_KEY, value);
    await expect(SearchHistory.getAll()).rejects.toBeTruthy();
    await putAt(5, '碗');
    expect(stored()).toEqual([{ kw: '碗', createAt: 5 }]);
    expect(await SearchHistory.getAll()).toEqual([{ kw: '碗', createAt: 5 }]);
    // One warning comes from the failed getAll and one from the put that gives the value up; the
    // last getAll reads a good list and adds none.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('with an unreadable store: getAll fails, put writes nothing, both warn', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, '[]');
    // A plain Error is neither a SyntaxError nor a TypeError, so put doesn't treat it as a bad
    // value: it stops before writing, and the '[]' stays.
    vi.spyOn(KeyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(SearchHistory.getAll()).rejects.toThrow('disk');
    await expect(SearchHistory.put('碗')).resolves.toBeUndefined();
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBe('[]');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('put swallows a failed write with a warning', async () => {
    vi.spyOn(KeyValueStore, 'setItem').mockRejectedValue(new Error('full'));
    await expect(SearchHistory.put('碗')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
