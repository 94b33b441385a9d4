/*
 * Derives the icon props and the permitted names from the icon component's own type.
 */
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@react-native-vector-icons/material-icons';

export type IconProps = ComponentProps<typeof MaterialIcons>;
export type IconName = IconProps['name'];
