import type { Identifier } from './types';

/** Ids come as texts or numbers: the same id either way is the same id. */
export function sameId(
  a: Identifier | null | undefined,
  b: Identifier | null | undefined,
): boolean {
  return a != null && b != null && String(a) === String(b);
}
