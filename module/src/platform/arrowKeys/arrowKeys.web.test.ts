/*
 * Drives the browser's key handling with real keydown events: groups are plain elements carrying
 * roles, each key is dispatched at the focused element, and the outcome is read from the focus and
 * from defaultPrevented. The listener on the document is not taken off between tests; only the
 * elements are cleared, so every test builds its own group and sets the focus itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installArrowKeys } from './index.web';

function group(role: string, itemRole: string, names: string[]): HTMLElement[] {
  const container = document.createElement('div');
  container.setAttribute('role', role);
  const items = names.map((name) => {
    const item = document.createElement('div');
    item.setAttribute('role', itemRole);
    item.tabIndex = 0;
    item.textContent = name;
    // The mark stays in the text, so a wrong stop on the disabled item would show up as "!c".
    if (name.startsWith('!')) item.setAttribute('aria-disabled', 'true');
    container.append(item);
    return item;
  });
  document.body.append(container);
  return items;
}

const press = (key: string, init: KeyboardEventInit = {}) => {
  // The event has to bubble to reach the listener on the document, and be cancelable, or
  // preventDefault would leave defaultPrevented false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
const focusedText = () => document.activeElement?.textContent;

afterEach(() => {
  document.body.replaceChildren();
});

describe('arrow keys in a group', () => {
  it.each([
    ['menu', 'menuitem'],
    ['radiogroup', 'radio'],
    ['tablist', 'tab'],
  ])('move between the items of a %s, wrapping, past disabled ones', (role, itemRole) => {
    installArrowKeys();
    installArrowKeys();
    const items = group(role, itemRole, ['a', 'b', '!c', 'd']);
    items[0].focus();
    // Each step starts where the one before left the focus. The usable items are a, b and d:
    // ArrowDown from b (index 1) gives d, and from d (index 2, the last) wraps to a.
    const steps: [string, string][] = [
      ['ArrowDown', 'b'],
      ['ArrowDown', 'd'],
      ['ArrowDown', 'a'],
      ['ArrowUp', 'd'],
      ['ArrowLeft', 'b'],
      ['ArrowRight', 'd'],
      ['Home', 'a'],
      ['End', 'd'],
    ];
    for (const [key, expected] of steps) {
      expect(press(key).defaultPrevented, key).toBe(true);
      expect(focusedText(), key).toBe(expected);
    }
  });

  it('leave other keys, modified arrows and items outside a group alone', () => {
    installArrowKeys();
    const [first] = group('menu', 'menuitem', ['a', 'b']);
    first.focus();
    expect(press('ArrowDown', { altKey: true }).defaultPrevented).toBe(false);
    expect(press('a').defaultPrevented).toBe(false);
    expect(focusedText()).toBe('a');
    const loose = document.createElement('div');
    loose.setAttribute('role', 'radio');
    loose.tabIndex = 0;
    document.body.append(loose);
    loose.focus();
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(loose);
  });

  it('Space picks a menu item and nothing else', () => {
    installArrowKeys();
    const [item] = group('menu', 'menuitem', ['a']);
    const [radio] = group('radiogroup', 'radio', ['x']);
    const picked = vi.fn();
    item.addEventListener('click', picked);
    radio.addEventListener('click', picked);
    item.focus();
    expect(press(' ').defaultPrevented).toBe(true);
    expect(picked).toHaveBeenCalledTimes(1);
    radio.focus();
    expect(press(' ').defaultPrevented).toBe(false);
    expect(picked).toHaveBeenCalledTimes(1);
  });
});
