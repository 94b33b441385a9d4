import { useRef, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import type { PressAreaProps } from './contract';

// react-native-web's view passes these DOM handlers on; the phone's types do
// not list them.
type WebViewProps = ViewProps & {
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
};
const WebView = View as unknown as ComponentType<WebViewProps>;

const isPressKey = (key: string) => key === 'Enter' || key === ' ';

export default function PressArea({ onPress, style, ...rest }: PressAreaProps) {
  // The key that went down on this control: its release is the press, as for
  // a button, and a key held down presses once.
  const keyDown = useRef<string | null>(null);
  return (
    <WebView
      {...rest}
      style={[styles.area, style]}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      onKeyDown={(event) => {
        if (!isPressKey(event.key)) return;
        // Space would scroll the page.
        event.preventDefault();
        event.stopPropagation();
        if (event.target === event.currentTarget) keyDown.current = event.key;
      }}
      onKeyUp={(event) => {
        if (!isPressKey(event.key)) return;
        const pressed = keyDown.current === event.key;
        keyDown.current = null;
        if (pressed) onPress();
      }}
    />
  );
}

const styles = StyleSheet.create({
  // A touch neither waits for a double tap nor zooms.
  area: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});

export type { PressAreaProps };
