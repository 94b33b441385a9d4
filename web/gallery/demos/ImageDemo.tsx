/*
 * Shows the plain image widget with a source and a default picture.
 */
import { Image } from '@qnl-cx/mall/src/widgets';
import HostPictures from '@qnl-cx/mall/src/host/pictures';
import styles from '../styles';
import { picture } from './shared';

export default function ImageDemo() {
  return (
    <Image
      source={picture('product', 'bowl-20-1')}
      defaultSource={HostPictures.loading_large}
      style={styles.picture}
    />
  );
}
