import type { ReactNode } from 'react';

export interface PlatformModalProps {
  visible: boolean;
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  onRequestClose?: () => void;
  /** The overlay's accessible name, where the platform names overlays (the web's dialog). */
  label?: string;
  /**
   * The overlay itself takes the focus when it opens, not its first control
   * (Tab still reaches them): for a busy overlay opened by a key press, whose
   * only control gives the work up, so that pressing that key again does not.
   */
  focusSelf?: boolean;
  children?: ReactNode;
}
