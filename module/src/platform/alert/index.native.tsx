/*
 * Hands alerts to React Native's own `Alert`, so there is no queue to empty here and the host
 * component draws nothing.
 */
import { Alert } from 'react-native';
import type { AlertButton, AlertPalette } from './contract';

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The platform keeps the phone's alerts. */
export function resetAlertQueue(): void {}

export function AlertHost(_props: { palette: AlertPalette }) {
  return null;
}

export type { AlertButton, AlertPalette };
