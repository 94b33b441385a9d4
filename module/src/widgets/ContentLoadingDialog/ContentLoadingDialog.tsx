import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import Icon from '../../platform/icon';
import PlatformModal, { type PlatformModalProps } from '../../platform/modal';
import R from '../../resources/R';
import styles from './styles';
import texts from '../texts';

export interface ContentLoadingDialogProps {
  /** Whether the overlay shows; the dialog never hides itself. */
  visible?: boolean;
  /** Text under the spinner, when not empty. */
  text?: string | null;
  /** Called by the close button and by the back key while the overlay shows. */
  onRequestClose?: () => void;
  /** Called when new inputs hide the dialog (visible turns from true to false). */
  onClose?: () => void;
  /** How the overlay appears: "fade" (the default), "slide" or "none". */
  animationType?: PlatformModalProps['animationType'];
  /**
   * Puts the close button below the title bar, for a screen whose bar action
   * started the request: a second press of that action must not abandon it.
   */
  closeBelowTitleBar?: boolean;
}

/** A modal spinner with a text and a close button, shown while a submission is under way. */
export default function ContentLoadingDialog({
  visible = false,
  text,
  onRequestClose,
  onClose,
  animationType = 'fade',
  closeBelowTitleBar = false,
}: ContentLoadingDialogProps) {
  const wasVisible = useRef(visible);
  useEffect(() => {
    const hidden = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (hidden) onClose?.();
    // Only a change of `visible` reports; a new onClose alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The dialog does not hide itself: the caller passes visible false.
  const requestClose = () => onRequestClose?.();
  const name = text || texts.loading;

  return (
    <PlatformModal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={requestClose}
      label={name}
      // A second press of the key that started the request must not give it up.
      focusSelf
    >
      <View style={styles.ground}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={R.color.colorPrimaryDark} aria-label={name} />
          {text ? <Text style={styles.text}>{text}</Text> : null}
        </View>
        <Pressable
          role="button"
          accessibilityRole="button"
          aria-label={texts.close}
          style={[styles.close, closeBelowTitleBar ? styles.closeBelowBar : null]}
          onPress={requestClose}
        >
          <Icon name="clear" size={24} color={R.color.white} />
        </Pressable>
      </View>
    </PlatformModal>
  );
}
