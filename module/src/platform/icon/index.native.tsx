import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import type { IconName, IconProps } from './contract';

// The phone ships the whole icon font with the host application.
export default function Icon(props: IconProps) {
  return <MaterialIcons {...props} />;
}

export type { IconName, IconProps };
