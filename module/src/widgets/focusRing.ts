import { installArrowKeys } from '../platform/arrowKeys';
import { installFocusRing } from '../platform/focusRing';
import R from '../resources/R';

/**
 * Marks the focused control in the kit's colour while the keyboard moves the
 * focus, and lets the arrow keys move it inside menus, choices and tabs.
 */
export function showKeyboardFocus(): void {
  installFocusRing(R.color.black87);
  installArrowKeys();
}
