import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { InertViewProps } from './contract';

/** Where the focus waits while the control that had it is inert: the overlay around it. */
function holderOf(element: HTMLElement): HTMLElement | null {
  const holder = element.parentElement?.closest<HTMLElement>('[role="dialog"]') ?? null;
  if (holder && !holder.hasAttribute('tabindex')) holder.tabIndex = -1;
  return holder;
}

export default function InertView({ inert, style, children }: InertViewProps) {
  const ref = useRef<HTMLElement | null>(null);
  // The control that had the focus when the content became inert.
  const focused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (inert) {
      const active = document.activeElement;
      focused.current = active instanceof HTMLElement && element.contains(active) ? active : null;
      element.setAttribute('inert', '');
      if (focused.current) holderOf(element)?.focus({ preventScroll: true });
      return;
    }
    if (!element.hasAttribute('inert')) return;
    element.removeAttribute('inert');
    const back = focused.current;
    focused.current = null;
    // Only a focus still waiting (on the overlay, or nowhere) goes back.
    const active = document.activeElement;
    const waiting =
      active === null || active === document.body || (active as Node).contains(element);
    if (back && waiting && back.isConnected) back.focus({ preventScroll: true });
  }, [inert]);

  return (
    <View
      ref={(view) => {
        // react-native-web's views are the page's elements.
        ref.current = view as unknown as HTMLElement | null;
      }}
      style={style}
    >
      {children}
    </View>
  );
}

export type { InertViewProps };
