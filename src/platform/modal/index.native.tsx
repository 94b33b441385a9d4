import { Modal } from 'react-native';
import type { PlatformModalProps } from './contract';

const ignore = () => {};

// The platform's modal takes the back key itself while it shows.
export default function PlatformModal({ onRequestClose, ...rest }: PlatformModalProps) {
  return <Modal {...rest} onRequestClose={onRequestClose ?? ignore} />;
}

export type { PlatformModalProps };
