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

/** What the home draws above its new products. */
export interface AboveNew {
  shortcuts: boolean;
  hot: boolean;
}

const SECTION_HEADER_HEIGHT = 44;
const SECTION_GAP = 8;
const SHORTCUT_PICTURE = 48;
const SHORTCUT_BAR_PADDING = 12;
const TITLE_TOP = 6;
const TITLE_HEIGHT = 36;
const HOT_ROW_PADDING = 8;

/**
 * How many lines of new products a window of `windowHeight` can show at the
 * top of the list, from what each part above them and each line is at
 * least high (their texts only add to it): more lines than that cannot be
 * in sight before the list is scrolled.
 */
export function firstScreenLines(
  windowHeight: number,
  windowWidth: number,
  above: AboveNew,
): number {
  const layout = rowLayout(windowWidth);
  const section = SECTION_GAP + SECTION_HEADER_HEIGHT;
  let top = BAR_HEIGHT + windowWidth * BANNER_RATIO + section;
  if (above.shortcuts) top += 2 * SHORTCUT_BAR_PADDING + SHORTCUT_PICTURE;
  if (above.hot)
    top += section + 2 * HOT_ROW_PADDING + layout.hotPicture.height + TITLE_TOP + TITLE_HEIGHT;
  const line = 2 * NEW_ROW_PADDING + layout.newPicture.height + TITLE_TOP + TITLE_HEIGHT;
  return Math.max(1, Math.ceil((windowHeight - top) / line));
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
    paddingVertical: SHORTCUT_BAR_PADDING,
    backgroundColor: R.color.white,
  },
  // A long name ends in "…" inside its quarter instead of pushing its neighbours out.
  shortcut: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 4 },
  shortcutPicture: { width: SHORTCUT_PICTURE, height: SHORTCUT_PICTURE, borderRadius: 8 },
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
    height: SECTION_HEADER_HEIGHT,
    marginTop: SECTION_GAP,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: R.color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  sectionTitle: { flex: 1, fontSize: 16, color: R.color.colorPrimaryDark },
  sectionMore: { fontSize: 12, color: R.color.black54 },

  line: { flexDirection: 'row', backgroundColor: R.color.white },

  hotRow: { alignItems: 'center', paddingVertical: HOT_ROW_PADDING },
  newRow: { flex: 1, alignItems: 'center', paddingVertical: NEW_ROW_PADDING },
  picture: { borderRadius: 4 },
  pictureFrame: { position: 'relative' },
  // Two lines always, so that the prices of a line sit level.
  title: {
    marginTop: TITLE_TOP,
    height: TITLE_HEIGHT,
    fontSize: 14,
    lineHeight: 18,
    color: R.color.black87,
  },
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
