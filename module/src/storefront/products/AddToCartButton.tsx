import { StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import buttonStyles from '../../widgets/Button/styles';
import { CART_BUTTON_HEIGHT, CART_BUTTON_WIDTH, PADDING } from './styles';
import texts from './texts';

/** The smallest side of a target a finger hits reliably. */
export const MIN_TARGET = 44;

/** Room on each side that brings a `width` × `height` button up to a finger-sized target. */
export function slopFor(width: number, height: number) {
  return {
    x: Math.max(0, Math.ceil((MIN_TARGET - width) / 2)),
    y: Math.max(0, Math.ceil((MIN_TARGET - height) / 2)),
  };
}

export interface CartButtonPlace {
  /** The drawn button's size. */
  width: number;
  height: number;
  /** Its distance from the right and bottom edges of the row. */
  right: number;
  bottom: number;
}

export const ROW_CART_BUTTON: CartButtonPlace = {
  width: CART_BUTTON_WIDTH,
  height: CART_BUTTON_HEIGHT,
  right: PADDING,
  bottom: PADDING,
};

// Classes per place instead of styles on each button: the rows of a list
// mount it by the dozen, and buttons with the same classes share their
// computed style.
const byPlace = new Map<string, { target: ViewStyle; size: ViewStyle }>();

function placeStyles({ width, height, right, bottom }: CartButtonPlace) {
  const key = `${width} ${height} ${right} ${bottom}`;
  let own = byPlace.get(key);
  if (!own) {
    const { x, y } = slopFor(width, height);
    own = StyleSheet.create({
      target: { right: right - x, bottom: bottom - y, paddingHorizontal: x, paddingVertical: y },
      size: { width, height },
    });
    byPlace.set(key, own);
  }
  return own;
}

/**
 * "+购物车" laid over the bottom right of a product row. The drawing keeps
 * its small size; the target around it reaches 44 × 44 (the web has no hit
 * slop, so the target is a real, transparent margin).
 */
export default function AddToCartButton({
  onPress,
  place = ROW_CART_BUTTON,
}: {
  onPress: () => void;
  place?: CartButtonPlace;
}) {
  const own = placeStyles(place);
  return (
    <TouchableOpacity
      role="button"
      accessibilityRole="button"
      activeOpacity={0.5}
      style={[styles.target, own.target]}
      onPress={onPress}
    >
      <View style={[buttonStyles.normal.box, styles.box, own.size]}>
        <Text numberOfLines={1} style={[buttonStyles.normal.text, styles.text]}>
          {texts.addToCartButton}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute' },
  box: { minHeight: 0, paddingHorizontal: 0 },
  text: { fontSize: 12 },
});
