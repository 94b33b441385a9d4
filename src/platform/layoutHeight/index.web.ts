/*
 * Writes the height in pixels to the element's inline style, skipping anything else.
 */
import type { LaidOutView } from './index';

export function setLaidOutHeight(view: LaidOutView, height: number): void {
  if (view instanceof HTMLElement) view.style.height = `${height}px`;
}
