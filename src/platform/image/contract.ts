/*
 * Gives the platform pictures the same props as React Native's image.
 */
import type { ImageProps } from 'react-native';

export type PlatformImageProps = ImageProps;
