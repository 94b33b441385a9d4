/*
 * Sets a progress box that loads for good beside one that can be retried.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { ContentLoadingProgress } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';

export default function ContentLoadingProgressDemo() {
  const [loading, setLoading] = useState(false);
  // Loads for 1500 ms, then shows the failure text again, so the click can be repeated.
  const retry = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 1500);
  };
  return (
    <View style={styles.column}>
      <View style={styles.progressBox}>
        <ContentLoadingProgress isLoading text={texts.loading} />
      </View>
      <View style={styles.progressBox}>
        <ContentLoadingProgress isLoading={loading} text={texts.loadFailed} onClick={retry} />
      </View>
    </View>
  );
}
