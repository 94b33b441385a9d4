// The types of the horizontal pager, shared by both sides.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ViewPagerHandle {
  /** Turns the pager to the page `index`. */
  setPage(index: number): void;
  /** Whether another scene covers the pager's, so that a page turned there is seen by nobody. */
  covered(): boolean;
}

export interface ViewPagerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Whether the pager bounces (over-scrolls) at its first and last page. Default true. */
  bounces?: boolean;
  /** The user starts dragging the pages. */
  onDragStart?: () => void;
  /** The pager has come to rest after a drag or a page turn. */
  onRest?: () => void;
  /** While the pager scrolls: the index of the page at its left edge. */
  onPageScroll?: (index: number) => void;
  ref?: Ref<ViewPagerHandle>;
}
