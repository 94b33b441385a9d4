// Browsers ring a focused control for the mouse too (text fields always, and
// controls focused from code after a click), so the ring is drawn here and
// only while the keyboard moves the focus: Tab or an arrow key turns it on,
// a press of the mouse, a finger or a pen turns it off. The ring sits inside
// the control, where no scrolling parent cuts it off.
const STYLE_ID = 'module-focus-ring';
const KEYBOARD_ATTRIBUTE = 'data-focus-keyboard';
const SCOPE = '[data-module-screen]';
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

function onKeyDown(event: KeyboardEvent): void {
  if (NAVIGATION_KEYS.has(event.key)) {
    document.documentElement.setAttribute(KEYBOARD_ATTRIBUTE, '');
  }
}

function onPointerDown(): void {
  document.documentElement.removeAttribute(KEYBOARD_ATTRIBUTE);
}

function focusRingRules(color: string): string {
  return [
    // What holds the focus only from code (a scene, a dialog) gets no ring.
    `html[${KEYBOARD_ATTRIBUTE}] ${SCOPE} :focus-visible:not([tabindex="-1"]) { outline: 2px solid ${color}; outline-offset: -2px; }`,
    `html:not([${KEYBOARD_ATTRIBUTE}]) ${SCOPE} :focus { outline: none; }`,
  ].join('\n');
}

let listening = false;

export function installFocusRing(color: string): void {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.append(style);
  }
  style.textContent = focusRingRules(color);
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointerDown, true);
}
