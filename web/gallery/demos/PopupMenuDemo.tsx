/*
 * Opens a popup menu next to a button and shows the chosen category in the button's text.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, PopupMenu } from '@qnl-cx/mall/src/widgets';
import { measureInWindow } from '@qnl-cx/mall/src/platform/windowSize';
import styles from '../styles';
import texts from '../texts';

export default function PopupMenuDemo() {
  const menu = useRef<PopupMenu>(null);
  // Sits on the row around the button, since it is this view that gets measured.
  const anchor = useRef<View>(null);
  const [index, setIndex] = useState(0);
  return (
    <View>
      <View ref={anchor} style={styles.row}>
        <Button
          type={Button.TYPE_OUTLINE}
          text={`${texts.openMenu}：${texts.categories[index]}`}
          onPress={() => {
            // Measured at each press because the row may have moved, and the menu opens once the
            // rectangle arrives.
            if (anchor.current) measureInWindow(anchor.current, (rect) => menu.current?.show(rect));
          }}
        />
      </View>
      <PopupMenu
        ref={menu}
        items={texts.categories}
        label={texts.menuLabel}
        selectedIndex={index}
        onSelectChange={setIndex}
      />
    </View>
  );
}
