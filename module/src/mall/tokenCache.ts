// The mall token's cache entry: one member, the organisation and user ids
// joined by "-", whose value is the token.
import type { Identifier } from './types';

export const TOKEN_CACHE_KEY = '__ACCESS_TOKEN__';

export function tokenCacheKey(orgid: Identifier, userId: Identifier): string {
  return `${orgid}-${userId}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The token of `key` in the stored entry; none when the entry cannot be read. */
export function cachedToken(stored: string | null, key: string): string | null {
  if (stored === null) return null;
  let cache: unknown;
  try {
    cache = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isObject(cache)) return null;
  const token = cache[key];
  return typeof token === 'string' && token.length > 0 ? token : null;
}
