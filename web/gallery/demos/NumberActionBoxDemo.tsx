/*
 * Shows a controlled number box whose typing and selected state can be switched while its value is
 * kept.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { NumberActionBox } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Note, Toggle } from './shared';

export default function NumberActionBoxDemo() {
  // The box displays this number and sends changes back through onValueChange.
  const [value, setValue] = useState(1);
  const [editable, setEditable] = useState(true);
  const [selected, setSelected] = useState(false);
  // Shown only while typing is off, but kept when it is hidden, so the count goes on from where it
  // was.
  const [clicks, setClicks] = useState(0);
  return (
    <View style={styles.column}>
      <NumberActionBox
        value={value}
        editableInput={editable}
        selected={selected}
        label={texts.quantity}
        onValueChange={setValue}
        onClick={() => setClicks((n) => n + 1)}
      />
      <View style={styles.row}>
        <Toggle label={texts.editable} value={editable} onChange={setEditable} />
        <Toggle label={texts.selected} value={selected} onChange={setSelected} />
      </View>
      <Note>{`${texts.quantity}：${value}`}</Note>
      {editable ? null : <Note>{texts.numberPressed(clicks)}</Note>}
    </View>
  );
}
