/*
 * Shows the load-more row with its text and its loading state switched separately.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { PagingView } from '@qnl-cx/mall/src/widgets';
import styles from '../styles';
import texts from '../texts';
import { Toggle } from './shared';

export default function PagingViewDemo() {
  const [loading, setLoading] = useState(false);
  // Each press flips it, so the no-more text can be turned back into load-more.
  const [end, setEnd] = useState(false);
  return (
    <View style={styles.column}>
      <PagingView
        isLoading={loading}
        text={end ? texts.noMore : texts.loadMore}
        onPress={() => setEnd((v) => !v)}
      />
      <Toggle label={texts.isLoading} value={loading} onChange={setLoading} />
    </View>
  );
}
