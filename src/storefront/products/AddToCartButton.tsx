import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from '../../widgets';
import { CART_BUTTON_HEIGHT, CART_BUTTON_WIDTH } from './styles';
import texts from './texts';

/** Room added around the small button so that a finger's 44 × 44 reaches it. */
export function hitSlopFor(width: number, height: number) {
  const x = Math.max(0, Math.ceil((44 - width) / 2));
  const y = Math.max(0, Math.ceil((44 - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

const HIT_SLOP = hitSlopFor(CART_BUTTON_WIDTH, CART_BUTTON_HEIGHT);

/** "+购物车" of a product row. */
export default function AddToCartButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      text={texts.addToCartButton}
      fontSize={12}
      hitSlop={HIT_SLOP}
      style={style}
      onPress={onPress}
    />
  );
}
