/*
 * Sets a mounted view's height directly, without a React render; a view lacking `setNativeProps`
 * is left alone.
 */
import type { LaidOutView } from './index';

interface NativeView {
  setNativeProps?: (props: { style: { height: number } }) => void;
}

export function setLaidOutHeight(view: LaidOutView, height: number): void {
  (view as NativeView).setNativeProps?.({ style: { height } });
}
