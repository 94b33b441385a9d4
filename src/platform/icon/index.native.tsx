/*
 * Hands on the library's icon component unchanged, beside the shared types.
 */
import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import type { IconName, IconProps } from './contract';

export default MaterialIcons;
export type { IconName, IconProps };
