import { useEffect, useRef } from 'react';
import { Modal } from 'react-native';
import { addBackKeyListener } from '../backKey';
import type { PlatformModalProps } from './contract';

// react-native-web's modal does not take the back key, so an open overlay
// claims it here, above every handler registered before it.
export default function PlatformModal({ onRequestClose, visible, ...rest }: PlatformModalProps) {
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

  return <Modal {...rest} visible={visible} />;
}

export type { PlatformModalProps };
