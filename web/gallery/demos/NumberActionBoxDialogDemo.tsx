/*
 * Opens the number dialog through its ref and takes over the number on OK.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, NumberActionBoxDialog } from '@qnl-cx/mall/src/widgets';
import texts from '../texts';
import { Note } from './shared';

export default function NumberActionBoxDialogDemo() {
  const dialog = useRef<NumberActionBoxDialog>(null);
  // Changes only through onPressOk, so an unconfirmed edit leaves the note as it was; the dialog
  // gets 99 as its maximum.
  const [value, setValue] = useState(2);
  return (
    <View>
      <Button
        type={Button.TYPE_OUTLINE}
        text={texts.openQuantityDialog}
        onPress={() => dialog.current?.show()}
      />
      <NumberActionBoxDialog
        ref={dialog}
        title={texts.quantityDialogTitle}
        value={value}
        maxValue={99}
        onPressOk={setValue}
      />
      <Note>{`${texts.quantity}：${value}`}</Note>
    </View>
  );
}
