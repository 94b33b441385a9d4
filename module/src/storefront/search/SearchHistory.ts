import KeyValueStore from '../../platform/storage';

export const SEARCH_HISTORY_KEY = 'searchHistory';
export const MAX_ENTRIES = 10;

export interface SearchHistoryEntry {
  /** The keyword as it was searched, spaces and all. */
  kw: string;
  /** When it was last searched, in milliseconds since the epoch. */
  createAt: number;
}

function isEntry(value: unknown): value is SearchHistoryEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { kw?: unknown }).kw === 'string'
  );
}

/** The stored list, or null when there is none; throws on an unusable value. */
async function read(): Promise<SearchHistoryEntry[] | null> {
  const text = await KeyValueStore.getItem(SEARCH_HISTORY_KEY);
  if (text == null) return null;
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${SEARCH_HISTORY_KEY} is not a list`);
  return value.filter(isEntry);
}

/**
 * The stored list for a save: an unreadable value is logged and then given
 * up, so that the fresh list replaces it (nothing valid is lost) instead of
 * every later save failing on it.
 */
async function readOrForget(): Promise<SearchHistoryEntry[] | null> {
  try {
    return await read();
  } catch (failure) {
    if (!(failure instanceof SyntaxError || failure instanceof TypeError)) throw failure;
    console.warn('SearchHistory: replacing an unreadable value', failure);
    return null;
  }
}

/** The keywords searched, newest first, kept in the key-value store. */
export default class SearchHistory {
  /** Puts `kw` first with the current time; failures are only logged. */
  static async put(kw: string): Promise<void> {
    try {
      const entries = (await readOrForget()) ?? [];
      const next = [
        { kw, createAt: Date.now() },
        ...entries.filter((entry) => entry.kw !== kw),
      ].slice(0, MAX_ENTRIES);
      await KeyValueStore.setItem(SEARCH_HISTORY_KEY, JSON.stringify(next));
    } catch (failure) {
      console.warn('SearchHistory.put', failure);
    }
  }

  /** The entries, or null when nothing is stored; rejects on an unreadable store or text. */
  static async getAll(): Promise<SearchHistoryEntry[] | null> {
    try {
      return await read();
    } catch (failure) {
      console.warn('SearchHistory.getAll', failure);
      throw failure;
    }
  }

  static async clearAll(): Promise<void> {
    try {
      await KeyValueStore.removeItem(SEARCH_HISTORY_KEY);
    } catch (failure) {
      // Nobody waits for it; the shown list is already empty.
      console.warn('SearchHistory.clearAll', failure);
    }
  }
}
