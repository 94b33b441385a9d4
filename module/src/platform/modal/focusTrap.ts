// Keyboard focus of the browser's overlays, kept in one place for every kind
// of them (the modal layer's dialogs, the alert, the date picker): an open
// overlay takes the focus, Tab and Shift+Tab go round inside it, and when it
// closes the focus goes back to the control that had it. Overlays stack: only
// the topmost one holds the keyboard.
import { useLayoutEffect, useRef, type RefObject } from 'react';

interface Trap {
  container: HTMLElement;
  returnTo: HTMLElement | null;
  /** Drops the move of the focus into the overlay while it has not happened. */
  cancelFocus?: () => void;
}

const traps: Trap[] = [];
const homes: HTMLElement[] = [];
// Where each overlay, open or closed, gives the focus back: an overlay opened
// from inside another that has closed since hands on to that one's control.
const givesBackTo = new WeakMap<HTMLElement, HTMLElement | null>();

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

// A focus given in the commit that drew an overlay or a scene makes the
// browser lay them out there and then, inside the press that opened them.
// Hand-overs wait for the next frame instead, and a key pressed before then
// makes them happen first, so that the key goes where the focus was going.
// A page without layout (jsdom) has nothing to wait for: they happen at once.
const pendingFocus = new Set<() => void>();
let focusFrame = 0;
let focusTimer: ReturnType<typeof setTimeout> | null = null;

function laysOut(): boolean {
  return typeof HTMLElement.prototype.checkVisibility === 'function';
}

function stopWaiting(): void {
  cancelAnimationFrame(focusFrame);
  if (focusTimer !== null) clearTimeout(focusTimer);
  focusTimer = null;
  window.removeEventListener('keydown', onEarlyKey, true);
}

function flushFocus(): void {
  stopWaiting();
  const jobs = [...pendingFocus];
  pendingFocus.clear();
  for (const job of jobs) job();
}

function onEarlyKey(event: KeyboardEvent): void {
  const before = document.activeElement;
  flushFocus();
  const after = document.activeElement;
  // A key the page took before (the host's back key) is not handed on; Tab
  // moves on from the new focus by itself.
  if (event.defaultPrevented || event.cancelBubble) return;
  if (after === before || event.key === 'Tab' || !(after instanceof HTMLElement)) return;
  // Any other key is for the control that has the focus now, not the one it left.
  event.preventDefault();
  event.stopImmediatePropagation();
  after.dispatchEvent(new KeyboardEvent(event.type, event));
}

/**
 * Runs `job`, a move of the focus, once the page has drawn its next frame, or
 * before a key press that comes sooner. Returns a function that drops it.
 */
export function deferFocus(job: () => void): () => void {
  if (!laysOut()) {
    job();
    return () => undefined;
  }
  pendingFocus.add(job);
  if (pendingFocus.size === 1) {
    // On the window, so that it comes before the overlays' own key handling.
    window.addEventListener('keydown', onEarlyKey, true);
    focusFrame = requestAnimationFrame(() => {
      focusTimer = setTimeout(flushFocus, 0);
    });
  }
  return () => {
    if (pendingFocus.delete(job) && pendingFocus.size === 0) stopWaiting();
  };
}

function shown(element: HTMLElement): boolean {
  // Browsers without layout (jsdom) have no checkVisibility: all counts as shown.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** The controls inside `container` that Tab reaches, in page order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert]') &&
      shown(element),
  );
}

function focusInto(
  container: HTMLElement,
  which: 'first' | 'last' | 'self',
  options?: FocusOptions,
): void {
  const items = which === 'self' ? [] : tabbables(container);
  const target = which === 'first' ? items[0] : items[items.length - 1];
  if (target) {
    target.focus(options);
    return;
  }
  // Nothing to press inside, or asked to: the overlay itself holds the focus.
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus(options);
}

function idle(element: Element | null): boolean {
  return element === null || element === document.body || element === document.documentElement;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = traps[traps.length - 1];
  if (!top || event.key !== 'Tab' || event.defaultPrevented) return;
  const active = document.activeElement;
  // The focus on something of the page outside the module (a host's own sheet)
  // is the page's business.
  if (!idle(active) && !top.container.contains(active)) return;
  const items = tabbables(top.container);
  const index = active instanceof HTMLElement ? items.indexOf(active) : -1;
  const last = items.length - 1;
  const wraps = event.shiftKey ? index <= 0 : index === -1 || index === last;
  if (!wraps) return;
  event.preventDefault();
  focusInto(top.container, event.shiftKey ? 'last' : 'first');
}

/** Whether `element` can take the focus now: in the page, and not in a covered part of it. */
function reachable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert], [aria-hidden="true"]');
}

/** `element`, or when it cannot take the focus, the control the overlay it was in gave back to. */
function stillThere(element: HTMLElement | null): HTMLElement | null {
  for (let hops = 0; element && hops < 10; hops++) {
    if (reachable(element)) return element;
    let owner = element.parentElement;
    while (owner && !givesBackTo.has(owner)) owner = owner.parentElement;
    element = owner ? (givesBackTo.get(owner) ?? null) : null;
  }
  return null;
}

function focusHome(): HTMLElement | undefined {
  const open = homes.filter(reachable);
  // The innermost one: a scene of a tab inside the main screen's scene.
  return open.find((home) => !open.some((other) => other !== home && home.contains(other)));
}

/**
 * Marks `element` (a shown screen) as where the focus goes when an overlay
 * closes and the control that had the focus before is gone or covered.
 */
export function addFocusHome(element: HTMLElement): () => void {
  homes.push(element);
  return () => {
    const index = homes.indexOf(element);
    if (index >= 0) homes.splice(index, 1);
  };
}

function release(trap: Trap): void {
  const index = traps.indexOf(trap);
  if (index < 0) return;
  traps.splice(index, 1);
  if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  trap.cancelFocus?.();
  deferFocus(() => giveBack(trap));
}

function giveBack(trap: Trap): void {
  const { container, returnTo } = trap;
  const active = document.activeElement;
  // Only a focus that was left with the overlay goes back; one the user has
  // moved on elsewhere stays where it is.
  const left = idle(active) || container.contains(active) || !container.isConnected;
  if (!left) return;
  const next = stillThere(returnTo) ?? traps[traps.length - 1]?.container ?? focusHome();
  if (!next) return;
  if (!next.hasAttribute('tabindex') && next.tabIndex < 0) next.tabIndex = -1;
  next.focus({ preventScroll: next !== returnTo });
}

/**
 * Moves the focus into `container` (unless it is already there) and keeps Tab
 * inside it until the returned function is called, which gives the focus back
 * to `returnTo` (the control focused before, by default) while it is still in
 * the page.
 */
export function trapFocus(
  container: HTMLElement,
  returnTo: Element | null = document.activeElement,
  self = false,
): () => void {
  const trap: Trap = {
    container,
    returnTo: returnTo instanceof HTMLElement && !container.contains(returnTo) ? returnTo : null,
  };
  givesBackTo.set(container, trap.returnTo);
  if (traps.length === 0) document.addEventListener('keydown', onKeyDown, true);
  traps.push(trap);
  // By the time the focus comes in, the overlay may have scrolled to what it
  // shows first (the picture tapped): the focus leaves it there.
  trap.cancelFocus = deferFocus(() => {
    if (!container.contains(document.activeElement)) {
      focusInto(container, self ? 'self' : 'first', { preventScroll: true });
    }
  });
  return () => release(trap);
}

/**
 * The hook form of `trapFocus` for an overlay drawn by React: while `active`,
 * the element behind `ref` holds the focus. The control to go back to is the
 * one focused when the overlay is first drawn, before any field of it takes
 * the focus for itself. With `self` the overlay, not its first control, takes it.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  self = false,
): void {
  const opener = useRef<Element | null>(null);
  const wasActive = useRef(false);
  if (active && !wasActive.current && typeof document !== 'undefined') {
    opener.current = document.activeElement;
  }
  wasActive.current = active;

  useLayoutEffect(() => {
    const container = ref.current;
    if (!active || !container) return undefined;
    const releaseTrap = trapFocus(container, opener.current, self);
    opener.current = null;
    return releaseTrap;
  }, [active, ref, self]);
}

/** Drops every overlay's hold on the focus; for the test setup. */
export function resetFocusTraps(): void {
  traps.length = 0;
  homes.length = 0;
  pendingFocus.clear();
  if (typeof window !== 'undefined') stopWaiting();
  if (typeof document !== 'undefined') document.removeEventListener('keydown', onKeyDown, true);
}
