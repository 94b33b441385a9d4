/**
 * Ids come as texts or numbers (and as event payloads of any type): the same
 * id either way is the same id; none is the same as nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}
