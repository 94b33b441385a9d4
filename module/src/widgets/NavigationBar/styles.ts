/*
 * Lays out the title bar, with sizes that depend on the platform. On iOS the 64 high bar has 20 of
 * top padding, leaving exactly 44 for the items; elsewhere it is 56 with no padding. The height,
 * padding and item size must therefore change together, or the items no longer fit the bar.
 */
import { Platform, StyleSheet } from 'react-native';
import R from '../../resources/R';

const ios = Platform.OS === 'ios';
export const BAR_HEIGHT = ios ? 64 : 56;
const ITEM_SIZE = ios ? 44 : 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: BAR_HEIGHT,
    paddingTop: ios ? 20 : 0,
    backgroundColor: R.color.colorPrimary,
  },
  content: {
    flex: 1,
    height: ITEM_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { fontSize: 20, color: R.color.white },
  item: {
    height: ITEM_SIZE,
    minWidth: ITEM_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  itemIcon: { width: 24, height: 24 },
  // A text item keeps clear of the bar's edge.
  itemTitle: { paddingHorizontal: 8, fontSize: 14, color: R.color.white },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 10,
    borderRadius: 2,
    backgroundColor: R.color.white,
    alignItems: 'center',
    paddingHorizontal: 2,
  },
  badgeText: { fontSize: 8, color: R.color.red, textAlign: 'center' },
});

export default styles;
