/*
 * Shows the paging bar for five pages, with buttons to move and a switch for its loading state.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, PagingBar } from '@qnl-cx/mall/src/widgets';
import R from '@qnl-cx/mall/src/resources/R';
import styles from '../styles';
import texts from '../texts';
import { Toggle } from './shared';

export default function PagingBarDemo() {
  // Counts from 1. The clamps keep it within 1 to 5, so Next on 5 stays on 5; that limit also
  // stands in the bar's page count and the disabled test.
  const [page, setPage] = useState(2);
  const [loading, setLoading] = useState(false);
  return (
    <View style={styles.column}>
      <PagingBar page={page} pageCount={5} count={48} loading={loading} />
      <View style={styles.row}>
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.previousPage}
          disabled={page <= 1}
          onPress={() => setPage((p) => Math.max(1, p - 1))}
        />
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.nextPage}
          disabled={page >= 5}
          onPress={() => setPage((p) => Math.min(5, p + 1))}
        />
        <Toggle label={texts.isLoading} value={loading} onChange={setLoading} />
      </View>
    </View>
  );
}
