/*
 * Opens a text dialog from a button and keeps the confirmed text, which goes back into the dialog
 * as its value.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInputDialog } from '@qnl-cx/mall/src/widgets';
import texts from '../texts';
import { Note } from './shared';

export default function TextInputDialogDemo() {
  const [visible, setVisible] = useState(false);
  const [remark, setRemark] = useState<string | undefined>(undefined);
  return (
    <View>
      <Button type={Button.TYPE_OUTLINE} text={texts.editRemark} onPress={() => setVisible(true)} />
      <TextInputDialog
        visible={visible}
        value={remark}
        onClick={(which, text) => {
          // Whichever button was clicked closes the dialog, but only WHICH_OK replaces the remark;
          // otherwise the earlier one stays.
          setVisible(false);
          if (which === TextInputDialog.WHICH_OK) setRemark(text);
        }}
      />
      <Note>{texts.remark(remark)}</Note>
    </View>
  );
}
