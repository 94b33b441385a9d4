import type { ReactNode } from 'react';

export interface PlatformModalProps {
  visible: boolean;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  onRequestClose?: () => void;
  children?: ReactNode;
}
