// What several demos share: a status line, a switch, the demo pictures.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { CheckBox } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';

// Pictures the reference server draws for its demo catalogue.
export const picture = (kind: string, name: string) => ({
  uri: `/upload/image/${kind}/${name}.png`,
});

export const BANNERS = [
  picture('banner', 'cabinet-210-0'),
  picture('banner', 'bowl-20-1'),
  picture('banner', 'machine-260-2'),
];

/** What a demo reports: its last action or its current value. */
export function Note({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.note} role="status">
      {children}
    </Text>
  );
}

/** A labelled switch of a demo's input. */
export function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange(v: boolean): void;
}) {
  return <CheckBox label={label} checked={value} onCheckedChange={onChange} />;
}
