/*
 * Shows a controlled check box with its state repeated as text.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { CheckBox } from '@qnl-cx/mall/src/widgets';
import texts from '../texts';
import { Note } from './shared';

export default function CheckBoxDemo() {
  // Starts ticked; the box and the note both read this value.
  const [checked, setChecked] = useState(true);
  return (
    <View>
      <CheckBox label={texts.checkAll} checked={checked} onCheckedChange={setChecked} />
      <Note>{checked ? texts.checked : texts.unchecked}</Note>
    </View>
  );
}
