/*
 * Shows a controlled tab strip: each change reports a value and an index, which move the selection
 * and fill the note.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { TabControl } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Note } from './shared';

export default function TabControlDemo() {
  const [index, setIndex] = useState(0);
  const [reported, setReported] = useState<string>(texts.none);
  return (
    <View style={styles.column}>
      <TabControl
        values={texts.orderTabs}
        selectedIndex={index}
        onSelectedChange={(value, next) => {
          // Without this the strip would get its old selectedIndex back on the next render.
          setIndex(next);
          setReported(texts.tabReport(value, next));
        }}
      />
      <Note>{texts.lastAction(reported)}</Note>
    </View>
  );
}
