/*
 * Shows an image slider whose autoplay and number of pictures can be changed while it runs. The
 * controls write to state, which flows back into the slider as props, and a press on a picture
 * comes back as an index for the status line.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { RadioButton, SliderBox } from '@qnl-cx/mall/src/widgets';
import HostPictures from '@qnl-cx/mall/src/host/pictures';
import { useWindowSize } from '@qnl-cx/mall/src/platform/windowSize';
import styles from '../styles';
import texts from '../texts';
import { BANNERS, Note, Toggle } from './shared';

export default function SliderBoxDemo() {
  const { width } = useWindowSize();
  // The slider's index counts from 0, so a press on the first picture is noted as page 1.
  const [pressed, setPressed] = useState<string>(texts.none);
  const [autoPlay, setAutoPlay] = useState(false);
  // Starts at the full list of 3; a count of 2 keeps the first two banners, and one above 3 still
  // gives 3, since slice stops at the end.
  const [count, setCount] = useState(BANNERS.length);
  return (
    <View style={styles.column}>
      <SliderBox
        images={BANNERS.slice(0, count)}
        width={width - 32}
        height={(width - 32) * (220 / 720)}
        autoPlay={autoPlay}
        defaultImage={HostPictures.loading_banner}
        onPressItem={(index) => setPressed(texts.page(index + 1))}
      />
      <View style={styles.row}>
        <Toggle label={texts.autoPlay} value={autoPlay} onChange={setAutoPlay} />
        <View role="radiogroup" aria-label={texts.pictureCountLabel} style={styles.row}>
          {texts.pictureCounts.map((n) => (
            <RadioButton
              key={n}
              label={texts.pictureCount(n)}
              checked={count === n}
              onCheckedChange={() => setCount(n)}
            />
          ))}
        </View>
      </View>
      <Note>{texts.lastAction(pressed)}</Note>
    </View>
  );
}
