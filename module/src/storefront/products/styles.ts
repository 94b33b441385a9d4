import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import R from '../../resources/R';

export const PICTURE_SIZE = 80;
export const PADDING = 8;
export const CART_BUTTON_WIDTH = 64;
export const CART_BUTTON_HEIGHT = 28;
/** Every row is this high, so the list can place rows without measuring them. */
export const ROW_HEIGHT = PICTURE_SIZE + 2 * PADDING + StyleSheet.hairlineWidth;

const badge = {
  position: 'absolute',
  top: 0,
  left: 0,
  paddingHorizontal: 4,
  paddingVertical: 1,
  borderTopLeftRadius: 4,
  borderBottomRightRadius: 4,
  backgroundColor: R.color.red,
} as const;
const badgeText = { fontSize: 10, color: R.color.white } as const;

/**
 * The list row's title keeps to two lines. In the browser the clamp is part
 * of the title's class, as react-native-web would draw `numberOfLines={2}`,
 * instead of a style written on each row.
 */
export const LIST_TITLE_LINES = Platform.OS === 'web' ? {} : { numberOfLines: 2 };
const webTwoLines = {
  display: '-webkit-box',
  maxWidth: '100%',
  overflow: 'clip',
  textOverflow: 'ellipsis',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
} as unknown as TextStyle;

const styles = StyleSheet.create({
  // `ROW_HEIGHT` high: the list row takes its height as an input.
  row: {
    backgroundColor: R.color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.color.stroke,
  },
  pressArea: {
    flex: 1,
    flexDirection: 'row',
    padding: PADDING,
    // The browser's row clips what it draws to its box: the focus ring goes inside.
    ...Platform.select<ViewStyle>({ web: { outlineOffset: -2 } as unknown as ViewStyle }),
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 4 },
  pictureFrame: { position: 'relative' },
  badge,
  badgeText,
  // The product list's row: the same drawing as `pressArea` with `picture`,
  // `badge` and `body`, without the frames around them.
  listPressArea: {
    flex: 1,
    justifyContent: 'space-between',
    padding: PADDING,
    paddingLeft: PICTURE_SIZE + 2 * PADDING,
    ...Platform.select<ViewStyle>({ web: { outlineOffset: -2 } as unknown as ViewStyle }),
  },
  listPicture: {
    position: 'absolute',
    top: PADDING,
    left: PADDING,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 4,
  },
  listBadge: { ...badge, ...badgeText, top: PADDING, left: PADDING },
  body: { flex: 1, height: PICTURE_SIZE, marginLeft: PADDING, justifyContent: 'space-between' },
  title: { fontSize: 14, color: R.color.black87 },
  listTitle: {
    fontSize: 14,
    color: R.color.black87,
    ...Platform.select<TextStyle>({ web: webTwoLines }),
  },
  // Leaves room for the cart button at the bottom right.
  price: { marginRight: CART_BUTTON_WIDTH + PADDING, fontSize: 14, color: R.color.red },
});

export default styles;
