import { Children, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, {
  type PagerViewOnPageScrollEvent,
  type PageScrollStateChangedNativeEvent,
} from 'react-native-pager-view';
import type { ViewPagerHandle, ViewPagerProps } from './contract';

export function ViewPager({
  children,
  style,
  bounces = true,
  onDragStart,
  onRest,
  onPageScroll,
  ref,
}: ViewPagerProps) {
  const pager = useRef<PagerView>(null);
  // The phone turns its pages natively: a covered one costs the script nothing to turn.
  useImperativeHandle(
    ref,
    () => ({ setPage: (index) => pager.current?.setPage(index), covered: () => false }),
    [],
  );

  const onStateChanged = (e: PageScrollStateChangedNativeEvent) => {
    const state = e.nativeEvent.pageScrollState;
    if (state === 'dragging') onDragStart?.();
    else if (state === 'idle') onRest?.();
  };
  // `position` is the page at the left edge; `offset` is how far the next one has come in.
  const onScroll = (e: PagerViewOnPageScrollEvent) => onPageScroll?.(e.nativeEvent.position);

  return (
    <PagerView
      ref={pager}
      style={style}
      overdrag={bounces}
      overScrollMode={bounces ? 'auto' : 'never'}
      onPageScrollStateChanged={onStateChanged}
      onPageScroll={onScroll}
    >
      {/* The package wants plain native views as its pages. */}
      {Children.toArray(children).map((child, index) => (
        <View key={index} collapsable={false} style={styles.page}>
          {child}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export default ViewPager;
export type { ViewPagerHandle, ViewPagerProps };
