import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { Modal, StyleSheet, View } from 'react-native';
import { addBackKeyListener } from '../backKey';
import { screenElement } from '../windowSize';
import type { PlatformModalProps } from './contract';
import { useFocusTrap } from './focusTrap';

// react-native-web's modal does not take the back key, so an open overlay
// claims it here, above every handler registered before it. In the browser
// host the overlay covers the host's phone screen, not the whole page, and
// holds the keyboard's focus while it shows.
export default function PlatformModal({
  onRequestClose,
  visible,
  label,
  focusSelf = false,
  ...rest
}: PlatformModalProps) {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = addBackKeyListener(() => {
      close.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  const dialog = useRef<HTMLElement | null>(null);
  const screen = screenElement();
  useFocusTrap(dialog, visible && screen !== null, focusSelf);

  if (!screen) return <Modal {...rest} visible={visible} />;
  if (!visible) return null;
  return createPortal(
    <View
      ref={(view) => {
        // react-native-web's views are the page's elements.
        dialog.current = view as unknown as HTMLElement | null;
      }}
      role="dialog"
      aria-modal
      aria-label={label}
      style={styles.overlay}
    >
      {rest.children}
    </View>,
    screen,
  );
}

const styles = StyleSheet.create({
  // Every overlay of the module is transparent and draws its own ground.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
});

export type { PlatformModalProps };
