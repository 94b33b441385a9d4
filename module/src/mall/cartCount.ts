import texts from './texts';

// The number of lines in the user's cart, as the mall's latest answer that
// carried the cart told it. Screens that show the count listen here; the
// cart screens write it from their own answers, so that showing it costs no
// request of its own wherever an answer already carries the cart.

export type CartCountListener = (count: number | null) => void;

/** Above this the badge says "99+". */
const MOST_SHOWN = 99;

let count: number | null = null;
/** Set while the latest write is in the current run of work, before its microtask. */
let writtenNow = false;
/** How many times an answer has written the count. */
let writeCount = 0;
const listeners = new Set<CartCountListener>();

function set(lines: number): void {
  writtenNow = true;
  writeCount += 1;
  void Promise.resolve().then(() => {
    writtenNow = false;
  });
  if (lines === count) return;
  count = lines;
  for (const listener of [...listeners]) listener(count);
}

/** The count, or null while no answer has told it. */
function get(): number | null {
  return count;
}

/**
 * Whether the count was written in the current run of work: the refresh
 * event that a cart sends right after its own answer brings no news.
 */
function justWritten(): boolean {
  return writtenNow;
}

/** How many writes there have been: a request that began before a write has older news. */
function writes(): number {
  return writeCount;
}

function subscribe(listener: CartCountListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the count and its listeners; for the test setup. */
export function resetCartCount(): void {
  count = null;
  writtenNow = false;
  writeCount = 0;
  listeners.clear();
}

const CartCount = { set, get, justWritten, writes, subscribe };

export default CartCount;

/** The badge of a count: none for 0 or an unknown count, "99+" above 99. */
export function cartBadgeText(lines: number | null | undefined): string | null {
  if (lines == null || !(lines > 0)) return null;
  return lines > MOST_SHOWN ? `${MOST_SHOWN}+` : String(Math.floor(lines));
}

/** What the badge of a count tells assistive technology, or null without a badge. */
export function cartBadgeLabel(lines: number | null | undefined): string | null {
  const badge = cartBadgeText(lines);
  return badge ? texts.cartCountLabel(badge) : null;
}
