import type { ReactNode } from 'react';

export interface PlatformModalProps {
  visible: boolean;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  onRequestClose?: () => void;
  /** The overlay's accessible name, where the platform names overlays (the web's dialog). */
  label?: string;
  children?: ReactNode;
}
