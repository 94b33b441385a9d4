/*
 * Installs the ring in the test document and follows the attribute on the root element that
 * switches it on and off as key and pointer events arrive.
 */
import { describe, expect, it } from 'vitest';
import { installFocusRing } from './index.web';

const keyboardMode = () => document.documentElement.hasAttribute('data-focus-keyboard');

describe('the keyboard focus ring', () => {
  it('draws in the given colour, on for Tab and the arrows, off for a press', () => {
    installFocusRing('rgba(0,0,0,0.87)');
    // The second call finds the style element by its id and rewrites its text, so one remains.
    installFocusRing('rgba(0,0,0,0.87)');
    const rules = document.querySelectorAll('style#module-focus-ring');
    expect(rules).toHaveLength(1);
    expect(rules[0].textContent).toContain('outline: 2px solid rgba(0,0,0,0.87)');

    // The press stands between Tab and ArrowDown so that each of them has to turn the mode on by
    // itself.
    const steps: [Event, boolean][] = [
      [new KeyboardEvent('keydown', { key: 'a', bubbles: true }), false],
      [new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }), true],
      [new Event('pointerdown', { bubbles: true }), false],
      [new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }), true],
    ];
    for (const [event, expected] of steps) {
      document.body.dispatchEvent(event);
      expect(keyboardMode(), event.type).toBe(expected);
    }
    document.documentElement.removeAttribute('data-focus-keyboard');
  });
});
