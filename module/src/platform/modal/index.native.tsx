import { Modal } from 'react-native';
import type { PlatformModalProps } from './contract';

const ignore = () => {};

// The platform's modal takes the back key itself while it shows.
// The phone's modal is a window of its own; its content names itself.
export default function PlatformModal({
  onRequestClose,
  label: _label,
  focusSelf: _focusSelf,
  ...rest
}: PlatformModalProps) {
  return <Modal {...rest} onRequestClose={onRequestClose ?? ignore} />;
}

export type { PlatformModalProps };
