/*
 * Shows a radio group driven by a single index.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { RadioButton } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';

export default function RadioButtonDemo() {
  // One number for the group allows one choice at a time. Labels are the React keys, so they must
  // differ.
  const [chosen, setChosen] = useState(0);
  return (
    <View role="radiogroup" style={styles.row}>
      {texts.radios.map((label, index) => (
        <RadioButton
          key={label}
          label={label}
          checked={chosen === index}
          onCheckedChange={() => setChosen(index)}
        />
      ))}
    </View>
  );
}
