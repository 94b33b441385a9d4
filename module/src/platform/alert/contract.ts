export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** Colours of the drawn alert; the platform layer keeps no palette of its own. */
export interface AlertPalette {
  backdrop: string;
  ground: string;
  text: string;
  secondaryText: string;
  button: string;
}
