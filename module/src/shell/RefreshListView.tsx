import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ContentLoadingProgress, PagingView } from '../widgets';
import RefreshControl from './RefreshControl';
import styles from './RefreshListView.styles';

/** Layout units from the end of the content within which a scroll loads the next page. */
export const END_REACHED_THRESHOLD = 12;

export interface RefreshListViewProps<T>
  extends Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'onEndReachedThreshold'> {
  /** There are entries to show. */
  hasData: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** A page request is running. */
  loading?: boolean;
  loadingText?: string | null;
  /** Loads the next page. */
  onLoad?: () => void;
  /** Show the load-more footer. */
  needPaging?: boolean;
  isLastPage?: boolean;
  /**
   * Distance from the end of the content, in layout units, within which a
   * scroll asks for the next page. The platform list's own threshold counts
   * in screen heights and also fires without any scrolling (after the first
   * layout, or when a short page leaves the end in view), so the list
   * watches its scroll events instead and leaves the platform's threshold to
   * its defaults.
   */
  onEndReachedThreshold?: number;
}

/**
 * A list with pull-to-refresh and a load-more footer; while there is nothing
 * to show, the loading progress with the state text, which refreshes when
 * pressed.
 */
export default function RefreshListView<T>({
  hasData,
  refreshing = false,
  onRefresh,
  loading = false,
  loadingText,
  onLoad,
  needPaging = false,
  isLastPage = false,
  onEndReachedThreshold = END_REACHED_THRESHOLD,
  onScroll,
  ...list
}: RefreshListViewProps<T>) {
  const footerAction = useRef<() => void>(() => undefined);
  const scrollListener = useRef(onScroll);
  const threshold = useRef(onEndReachedThreshold);
  useEffect(() => {
    footerAction.current = () => {
      if (needPaging && !loading && !isLastPage && onLoad) onLoad();
    };
    scrollListener.current = onScroll;
    threshold.current = onEndReachedThreshold;
  });

  const onPressFooter = useCallback(() => footerAction.current(), []);

  // Only a scroll towards the end counts: the end of a list that has just
  // been laid out, and is short enough to show it, does not ask for more; nor
  // does the offset a browser moves back when the footer shrinks, which after
  // a failed page would ask for it again and again.
  const lastOffset = useRef(0);
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const towardsEnd = contentOffset.y > lastOffset.current;
    lastOffset.current = contentOffset.y;
    const distanceFromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (towardsEnd && distanceFromEnd <= threshold.current) footerAction.current();
    scrollListener.current?.(event);
  }, []);

  if (!hasData) {
    return <ContentLoadingProgress isLoading={loading} text={loadingText} onClick={onRefresh} />;
  }

  return (
    <FlatList<T>
      style={styles.list}
      // Windowing: a bounded number of mounted rows, however many are loaded.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={
        needPaging ? (
          <PagingView isLoading={loading} text={loadingText} onPress={onPressFooter} />
        ) : null
      }
      {...list}
      onScroll={handleScroll}
    />
  );
}
