/*
 * Styles the product page as scrolling blocks on a grey or plain window ground, with a round back
 * button and a toolbar laid over them by absolute position. Because those two take no room in the
 * layout, the scroll content needs its own bottom padding to stay reachable. The sizes that must
 * agree are held in the constants below.
 */
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import R from '../../resources/R';

/** The toolbar lies over the bottom of the screen; the content keeps clear of it. */
export const TOOLBAR_HEIGHT = 50;
/**
 * The toolbar's 50 plus 6 of free space. It is a separate number, so a taller toolbar needs this
 * raised as well, or the end of the content stays hidden behind it.
 */
const CONTENT_BOTTOM_SPACE = 56;
/**
 * Used for width and height, and halved for the radius: 40 gives a radius of 20, a full circle.
 */
const BACK_SIZE = 40;

/**
 * Some values here depend on each other. The description's side margins of -12 cancel a block's
 * padding of 12, so content inside a block can reach its edges. The badge is 16 high with a radius
 * of 8, so it is round at its smallest width and stretches into a pill for longer counts. A
 * toolbar button takes one and a half times the share of a toolbar item, and its minimum height is
 * set along with its height so that both equal the toolbar's.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: R.color.windowBackground },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: CONTENT_BOTTOM_SPACE },
  summary: { backgroundColor: R.color.white, paddingHorizontal: 12, paddingVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 16, color: R.color.black87, lineHeight: 22 },
  favorite: { alignItems: 'center', marginLeft: 12, minWidth: 40 },
  favoriteText: { fontSize: 10, color: R.color.black54, marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  priceLine: { flex: 1 },
  price: { fontSize: 20, fontWeight: 'bold', color: R.color.red },
  unit: { fontSize: 14, color: R.color.black54 },
  listPrice: { fontSize: 12, color: R.color.black54, textDecorationLine: 'line-through' },
  minimum: { fontSize: 14, color: R.color.black54, marginLeft: 8 },
  optionRow: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingLeft: 12,
    paddingRight: 4,
    backgroundColor: R.color.white,
  },
  optionLabel: { fontSize: 14, color: R.color.black54 },
  optionText: {
    flex: 1,
    marginLeft: 12,
    fontSize: 14,
    color: R.color.black87,
    // One line in the browser collapses runs of spaces; the two after the option stay.
    ...Platform.select<TextStyle>({ web: { whiteSpace: 'pre' } as unknown as TextStyle }),
  },
  block: { marginTop: 8, padding: 12, backgroundColor: R.color.white },
  heading: { fontSize: 14, color: R.color.black87, marginBottom: 8 },
  headingSpaced: { marginTop: 16 },
  packList: { fontSize: 12, color: R.color.black54, lineHeight: 18 },
  description: { marginTop: 16, marginHorizontal: -12 },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.color.black24,
    zIndex: 1,
  },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: R.color.white,
    ...R.style.topShadow,
  },
  toolbarItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbarText: { fontSize: 10, color: R.color.black54, marginTop: 2 },
  // The cart count over the top right of the cart icon.
  badge: {
    position: 'absolute',
    top: -6,
    left: 12,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: R.color.colorAccent,
  },
  badgeText: { fontSize: 10, lineHeight: 14, color: R.color.white, fontWeight: 'bold' },
  toolbarButton: { flex: 1.5, height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, borderRadius: 0 },
});

export default styles;
