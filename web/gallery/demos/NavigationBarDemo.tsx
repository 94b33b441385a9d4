/*
 * Shows a title bar with three actions, reports the last one chosen and changes a badge while the
 * bar is mounted.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { NavigationBar } from '@qnl-cx/mall/src/widgets';
import texts from '../texts';
import { Note } from './shared';

export default function NavigationBarDemo() {
  const [last, setLast] = useState<string>(texts.none);
  // Choosing the cart raises it from 3 to 4; the other actions leave it alone.
  const [badge, setBadge] = useState(3);
  return (
    <View>
      <NavigationBar
        title={texts.navTitle}
        actions={[
          { id: 'search', iconName: 'search', title: texts.navActions.search },
          { id: 'cart', iconName: 'shopping-cart', title: texts.navActions.cart, badge },
          { id: 'edit', title: texts.navActions.text },
        ]}
        onActionSelected={(item) => {
          // Converted because the note's state holds only strings.
          setLast(String(item.id));
          if (item.id === 'cart') setBadge((n) => n + 1);
          return true;
        }}
      />
      <Note>{texts.lastAction(last)}</Note>
    </View>
  );
}
