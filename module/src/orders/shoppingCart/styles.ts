/*
 * Holds the look of the cart: the item rows, the toolbar laid over the list, and the sheet where
 * an option and a quantity are chosen. Measures that have to agree in several entries are
 * constants, and the colours come from `R.color`. The platform choice is made once, when the
 * module loads, and is spread into the toolbar's entry.
 */
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import R from '../../resources/R';

const PADDING = 8;
/**
 * Shared by the toolbar, the settle button that fills its height, and the margin that keeps the
 * last row clear; changing one alone would hide part of a row or leave a gap. The toolbar also
 * needs an explicit height on the web, because under `size` containment the browser ignores the
 * children when it sizes the box.
 */
const TOOLBAR_HEIGHT = 50;
/**
 * Used for both width and height, which keeps the row picture square. Importers get the plain
 * number, so a change here reaches them as well.
 */
export const PICTURE_SIZE = 48;

/**
 * Pins all four edges to the parent, so a layer covers it whatever its size. Without `as const`
 * the position would widen to `string` and no longer fit the style type.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

// A tick changes the total's text: the toolbar, whose size its place fixes,
// keeps that change from laying out the list beside it.
const CONTAINED = Platform.select<ViewStyle>({
  // A CSS property react-native-web passes to the page.
  web: { contain: 'size layout style' } as unknown as ViewStyle,
  default: {},
});

/**
 * The narrow variants hold nothing but a smaller font size, so they work only when listed after
 * their base entry in a style array, where later values win. The sheet's veil and its spinner
 * layer are separate entries because opacity applies to a view's children too: a spinner inside
 * the veil would fade with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1 },
  // The toolbar lies over the list's bottom: the last row stays clear of it.
  listAreaWithToolbar: { marginBottom: TOOLBAR_HEIGHT },

  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: PADDING,
    paddingRight: PADDING,
    backgroundColor: R.color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4 },
  body: { flex: 1, marginLeft: PADDING },
  title: { fontSize: 14, color: R.color.black87 },
  propText: { marginTop: 4, fontSize: 12, color: R.color.black54 },
  propBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 4,
    paddingLeft: 6,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: 2,
    borderColor: R.color.stroke,
  },
  propBoxText: { flexShrink: 1, fontSize: 12, color: R.color.black54 },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  amount: { flexShrink: 1, marginRight: PADDING, fontSize: 16, color: R.color.red },
  amountNarrow: { fontSize: 14 },

  toolbar: {
    ...CONTAINED,
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: R.color.white,
  },
  checkAll: { paddingLeft: 4, marginRight: PADDING },
  total: { flex: 1, marginRight: PADDING, fontSize: 16, color: R.color.red },
  totalNarrow: { fontSize: 14 },
  settleButton: { height: TOOLBAR_HEIGHT, minWidth: 88, borderRadius: 0 },
  toolbarEnd: { flex: 1, alignItems: 'flex-end', paddingRight: PADDING },
  deleteButton: { height: 36, minHeight: 36, borderRadius: 0 },

  sheetGround: { flex: 1, justifyContent: 'flex-end', backgroundColor: R.color.black54 },
  sheet: { backgroundColor: R.color.white },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', padding: PADDING },
  sheetPrice: { flex: 1, marginLeft: PADDING, fontSize: 16, color: R.color.red },
  sheetLabel: { paddingHorizontal: PADDING, fontSize: 14, color: R.color.black54 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  chip: {
    minHeight: 32,
    margin: 4,
    paddingHorizontal: 12,
    borderColor: R.color.black24,
  },
  chipActive: { borderColor: R.color.colorPrimaryDark },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
    paddingVertical: PADDING,
    paddingRight: PADDING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: R.color.stroke,
  },
  minimum: {
    alignSelf: 'flex-end',
    paddingHorizontal: PADDING,
    paddingBottom: PADDING,
    fontSize: 12,
    color: R.color.black54,
  },
  okButton: { borderRadius: 0 },
  // Spelled out: react-native-web has no StyleSheet.absoluteFillObject.
  sheetBusy: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  // Half-transparent white between the sheet and the spinner.
  sheetVeil: { ...FILL, backgroundColor: R.color.white, opacity: 0.5 },
});

export default styles;
