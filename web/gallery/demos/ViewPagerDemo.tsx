/*
 * Shows a pager moved by swiping or by two buttons. The buttons only ask the pager, through its
 * ref, to change page; the page state follows what the pager reports back, and the note and the
 * buttons' disabled states are drawn from it.
 */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, ViewPager } from '@qnl-cx/mall/src/widgets';
import type { ViewPagerHandle } from '@qnl-cx/mall/src/platform/viewPager';
import R from '@qnl-cx/mall/src/resources/R';
import styles, { PAGER_GROUNDS } from '../styles';
import texts from '../texts';
import { Note } from './shared';

export default function ViewPagerDemo() {
  const pager = useRef<ViewPagerHandle>(null);
  // Counts from 0, as setPage does, while the texts count from 1: state 2 reads as page 3.
  const [page, setPage] = useState(0);
  // With three grounds this is 2, so "next" is disabled on page 2 and setPage is not asked for
  // page 3.
  const last = PAGER_GROUNDS.length - 1;
  return (
    <View style={styles.column}>
      <ViewPager ref={pager} style={styles.pagerBox} onPageScroll={setPage}>
        {PAGER_GROUNDS.map((ground, index) => (
          // A page takes the focus, so the keyboard reaches every page too.
          <View
            key={ground}
            focusable
            role="group"
            aria-label={texts.page(index + 1)}
            style={[styles.pagerPage, { backgroundColor: ground }]}
          >
            <Text style={styles.pagerText}>{texts.page(index + 1)}</Text>
          </View>
        ))}
      </ViewPager>
      <View style={styles.row}>
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.previousPage}
          disabled={page <= 0}
          onPress={() => pager.current?.setPage(page - 1)}
        />
        <Button
          type={Button.TYPE_FLAT}
          text={R.string.nextPage}
          disabled={page >= last}
          onPress={() => pager.current?.setPage(page + 1)}
        />
      </View>
      <Note>{texts.page(page + 1)}</Note>
    </View>
  );
}
