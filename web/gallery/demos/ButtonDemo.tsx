/*
 * Shows the button's types and its disabled state, with one shared press counter below them.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Note } from './shared';

/**
 * The disabled buttons carry the live handler too, so a press that got through would show in the
 * count.
 */
export default function ButtonDemo() {
  const [times, setTimes] = useState(0);
  // Counts from the latest value, so quick presses are not lost.
  const press = () => setTimes((n) => n + 1);
  return (
    <View style={styles.column}>
      <Button text={texts.buttons.normal} onPress={press} />
      <Button type={Button.TYPE_OUTLINE} text={texts.buttons.outline} onPress={press} />
      <View style={styles.row}>
        <Button type={Button.TYPE_FLAT} text={texts.buttons.flat} onPress={press} />
        <Button type={Button.TYPE_FLAT} text={texts.buttons.disabled} disabled onPress={press} />
        <Button text={texts.buttons.disabled} disabled onPress={press} />
      </View>
      <Note>{texts.pressed(times)}</Note>
    </View>
  );
}
