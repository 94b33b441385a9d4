import { StyleSheet } from 'react-native';
import R from '../../resources/R';
import { BAR_HEIGHT } from '../../widgets/NavigationBar/styles';
import { TAB_BAR_HEIGHT } from '../../widgets/TabBar/styles';

/** Banner height per unit of width: 110 per 360. */
export const BANNER_RATIO = 0.3055555555555556;

/** Free space under the last row; the tab bar lies over the page bottom. */
export const LIST_BOTTOM_SPACE = TAB_BAR_HEIGHT + 8;

const NEW_ROW_PADDING = 12;
const CART_BUTTON_HEIGHT = 24;
const CART_BUTTON_WIDTH = 56;
/** Room the price leaves for the cart button laid over its line. */
const CART_BUTTON_ROOM = CART_BUTTON_WIDTH + 4;
/** Price texts longer than this take the smaller size, so that they fit beside the button. */
export const LONG_PRICE_TEXT = 10;

/** Sizes that follow the window width, computed once per width. */
export function rowLayout(windowWidth: number) {
  const hotSide = windowWidth / 3 - 16;
  const newSide = windowWidth / 2 - 32;
  const newInset = (windowWidth / 2 - newSide) / 2;
  return {
    hotRow: { width: windowWidth / 3 },
    hotPicture: { width: hotSide, height: hotSide },
    hotText: { width: hotSide },
    newRow: { width: windowWidth / 2 },
    newPicture: { width: newSide, height: newSide },
    newText: { width: newSide },
    cartButton: {
      width: CART_BUTTON_WIDTH,
      height: CART_BUTTON_HEIGHT,
      right: newInset,
      bottom: NEW_ROW_PADDING,
    },
  };
}

export type RowLayout = ReturnType<typeof rowLayout>;

/**
 * How many lines of new products a window of `windowHeight` can show at the
 * top of the list: the list starts below the navigation bar, the new section
 * below the hot line (at least a picture tall) and each new line is at least
 * a picture tall.
 */
export function firstScreenLines(windowHeight: number, layout: RowLayout, hot: boolean): number {
  const above = BAR_HEIGHT + (hot ? layout.hotPicture.height : 0);
  return Math.max(1, Math.ceil((windowHeight - above) / layout.newPicture.height));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The tab bar lies over the page bottom: the state shows in the middle of what is seen.
  stateArea: { flex: 1, paddingBottom: TAB_BAR_HEIGHT },

  searchBox: {
    flex: 1,
    height: 32,
    marginRight: 16,
    borderRadius: 2,
    backgroundColor: R.color.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchHint: { marginLeft: 4, fontSize: 14, color: R.color.black24 },

  list: { flex: 1 },
  listContent: { paddingBottom: LIST_BOTTOM_SPACE },

  categoryBar: {
    flexDirection: 'row',
    paddingVertical: 12,
    backgroundColor: R.color.white,
  },
  // A long name ends in "…" inside its quarter instead of pushing its neighbours out.
  shortcut: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 4 },
  shortcutPicture: { width: 48, height: 48, borderRadius: 8 },
  shortcutName: {
    alignSelf: 'stretch',
    marginTop: 6,
    fontSize: 12,
    textAlign: 'center',
    color: R.color.black87,
  },

  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginTop: 8,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: R.color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  sectionTitle: { flex: 1, fontSize: 16, color: R.color.colorPrimaryDark },
  sectionMore: { fontSize: 12, color: R.color.black54 },

  line: { flexDirection: 'row', backgroundColor: R.color.white },

  hotRow: { alignItems: 'center', paddingVertical: 8 },
  newRow: { flex: 1, alignItems: 'center', paddingVertical: NEW_ROW_PADDING },
  picture: { borderRadius: 4 },
  pictureFrame: { position: 'relative' },
  // Two lines always, so that the prices of a line sit level.
  title: { marginTop: 6, height: 36, fontSize: 14, lineHeight: 18, color: R.color.black87 },
  price: { marginTop: 4, fontSize: 14, color: R.color.red },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: CART_BUTTON_HEIGHT,
    marginTop: 4,
    paddingRight: CART_BUTTON_ROOM,
  },
  newPrice: { flex: 1, fontSize: 14, color: R.color.red },
  newPriceLong: { fontSize: 12 },

  // The badge itself is the product-rows kit's; the home's type is larger.
  badgeText: { fontSize: 12, color: R.color.white },
});

export default styles;
