/*
 * Opens the check dialog through its ref and prints the confirmed answer.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, CheckDialog } from '@qnl-cx/mall/src/widgets';
import texts from '../texts';
import { Note } from './shared';

export default function CheckDialogDemo() {
  const dialog = useRef<CheckDialog>(null);
  // Written only by onClickOk, so closing the dialog another way keeps the earlier result.
  const [result, setResult] = useState<string>(texts.none);
  return (
    <View>
      <Button
        type={Button.TYPE_OUTLINE}
        text={`${texts.open}审核对话框`}
        onPress={() => dialog.current?.show()}
      />
      <CheckDialog
        ref={dialog}
        onClickOk={(passed, remark) => setResult(texts.checkResult(passed, remark))}
      />
      <Note>{texts.lastAction(result)}</Note>
    </View>
  );
}
