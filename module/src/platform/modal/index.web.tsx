import { Component, useEffect, useRef, type RefObject } from 'react';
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
  return (
    <>
      <FocusLeaver dialog={dialog} visible={visible} />
      {visible
        ? createPortal(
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
          )
        : null}
    </>
  );
}

/**
 * The focus leaves an overlay before the commit that hides it takes it out
 * of the page: the browser fixes up the focus of a removed element there and
 * then, styling everything that commit has drawn so far (a screen's loaded
 * content under its busy overlay). The trap gives it back a frame later, as
 * it does after any close.
 */
class FocusLeaver extends Component<{ dialog: RefObject<HTMLElement | null>; visible: boolean }> {
  override getSnapshotBeforeUpdate(previous: Readonly<{ visible: boolean }>): null {
    const active = document.activeElement;
    if (previous.visible && !this.props.visible && active instanceof HTMLElement) {
      if (this.props.dialog.current?.contains(active)) active.blur();
    }
    return null;
  }

  override componentDidUpdate(): void {
    // The work is done before the update, in getSnapshotBeforeUpdate.
  }

  override render() {
    return null;
  }
}

const styles = StyleSheet.create({
  // Every overlay of the module is transparent and draws its own ground.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
});

export type { PlatformModalProps };
