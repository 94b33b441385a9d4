/*
 * Shows a controlled spinner: the chosen index lives here, and the same index looks up the payment
 * named in the note, so the two cannot disagree.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Spinner } from '@qnl-cx/mall/src/widgets';
import texts from '../texts';
import { Note } from './shared';

export default function SpinnerDemo() {
  const [index, setIndex] = useState(0);
  return (
    <View>
      <Spinner
        label={texts.paymentLabel}
        items={texts.payments}
        selectedIndex={index}
        onSelectChange={setIndex}
      />
      <Note>{texts.chosen(texts.payments[index])}</Note>
    </View>
  );
}
