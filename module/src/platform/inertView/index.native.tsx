/*
 * Wraps its children in one native view that, while inert, refuses touches and hides its subtree
 * from the screen readers of Android and iOS.
 */
import { View } from 'react-native';
import type { InertViewProps } from './contract';

export default function InertView({ inert, style, children }: InertViewProps) {
  return (
    <View
      style={style}
      pointerEvents={inert ? 'none' : 'auto'}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}

export type { InertViewProps };
