/*
 * Writes the height as inline pixels; anything but an HTML element is ignored.
 */
import type { LaidOutView } from './contract';
export type { LaidOutView };

export function setLaidOutHeight(view: LaidOutView, height: number): void {
  if (view instanceof HTMLElement) view.style.height = `${height}px`;
}
