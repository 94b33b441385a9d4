import { useMemo } from 'react';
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

const ROW_SIZE = { width: CART_BUTTON_WIDTH, height: CART_BUTTON_HEIGHT };

/** "+购物车" of a product row; `size` is the size `style` gives it. */
export default function AddToCartButton({
  onPress,
  style,
  size = ROW_SIZE,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  size?: { width: number; height: number };
}) {
  const hitSlop = useMemo(() => hitSlopFor(size.width, size.height), [size.width, size.height]);
  return (
    <Button
      text={texts.addToCartButton}
      fontSize={12}
      hitSlop={hitSlop}
      style={style}
      onPress={onPress}
    />
  );
}
