/*
 * Sets a view's height through `setNativeProps`; a view without that method is left as it is.
 */
import type { LaidOutView } from './contract';
export type { LaidOutView };

interface NativeView {
  setNativeProps?: (props: { style: { height: number } }) => void;
}

export function setLaidOutHeight(view: LaidOutView, height: number): void {
  (view as NativeView).setNativeProps?.({ style: { height } });
}
