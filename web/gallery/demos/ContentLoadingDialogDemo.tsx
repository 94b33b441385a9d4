/*
 * Shows a loading dialog whose visibility is held by the demo, with or without a text.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, ContentLoadingDialog } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Toggle } from './shared';

export default function ContentLoadingDialogDemo() {
  // Goes back to false only through onRequestClose, so the dialog itself has to ask to be closed.
  const [visible, setVisible] = useState(false);
  // When off, the dialog receives null as its text.
  const [withText, setWithText] = useState(true);
  return (
    <View style={styles.column}>
      <Button
        type={Button.TYPE_OUTLINE}
        text={texts.showLoadingDialog}
        onPress={() => setVisible(true)}
      />
      <Toggle label={texts.withText} value={withText} onChange={setWithText} />
      <ContentLoadingDialog
        visible={visible}
        text={withText ? texts.submitting : null}
        onRequestClose={() => setVisible(false)}
      />
    </View>
  );
}
