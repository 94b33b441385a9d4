import { installFocusRing } from '../platform/focusRing';
import R from '../resources/R';

/** Marks the focused control in the kit's colour while the keyboard moves the focus. */
export function showKeyboardFocus(): void {
  installFocusRing(R.color.black87);
}
