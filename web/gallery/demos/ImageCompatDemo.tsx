/*
 * Sets a normal picture beside one that is meant to fail to load.
 */
import { View } from 'react-native';
import { ImageCompat } from '@qnl-cx/mall/src/widgets';
import HostPictures from '@qnl-cx/mall/src/host/pictures';
import styles from '../styles';
import texts from '../texts';
import { picture } from './shared';

/**
 * Both images share one default picture, so only the source differs. The failing one is given a
 * label that describes it.
 */
export default function ImageCompatDemo() {
  return (
    <View style={styles.row}>
      <ImageCompat
        source={picture('product', 'bowl-0-0')}
        defaultSource={HostPictures.loading_large}
        style={styles.picture}
      />
      <ImageCompat
        source={{ uri: '/upload/image/missing.png' }}
        defaultSource={HostPictures.loading_large}
        style={styles.picture}
        aria-label={texts.brokenPicture}
      />
    </View>
  );
}
