/*
 * Lets the user sign, then saves or clears the pad through its ref and shows the reported picture
 * and outcome.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Button, Image, SignaturePad } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Note } from './shared';

/**
 * The result is cast to this shape unchecked, so each field may be missing.
 */
interface SavedSignature {
  code?: unknown;
  fileName?: string;
  width?: number;
  height?: number;
  image?: string;
}

export default function SignaturePadDemo() {
  const pad = useRef<SignaturePad>(null);
  // Null before the first report. Each report replaces it whole, so one without an image removes
  // the thumbnail.
  const [saved, setSaved] = useState<SavedSignature | null>(null);
  // Tests for no result first, then the two known codes; any other code reads as a failure.
  const status = () => {
    if (!saved) return texts.none;
    if (saved.code === SignaturePad.CODE_SUCCESS) {
      // Missing parts fall back to an empty name and a size of 0.
      return texts.signatureSaved(saved.fileName ?? '', saved.width ?? 0, saved.height ?? 0);
    }
    if (saved.code === SignaturePad.CODE_EMPTY) return texts.signatureEmpty;
    return texts.signatureFailed;
  };
  return (
    <View style={styles.column}>
      <SignaturePad
        ref={pad}
        minWidth={2}
        maxWidth={4}
        style={styles.pad}
        onReceiveImage={(result) => setSaved(result as SavedSignature)}
      />
      <View style={styles.row}>
        <Button
          type={Button.TYPE_FLAT}
          text={texts.signatureClear}
          onPress={() => pad.current?.clear()}
        />
        <Button
          type={Button.TYPE_OUTLINE}
          text={texts.signatureSave}
          onPress={() => pad.current?.save()}
        />
      </View>
      {saved?.image ? <Image source={{ uri: saved.image }} style={styles.thumb} /> : null}
      <Note>{texts.lastAction(status())}</Note>
    </View>
  );
}
