/*
 * Draws one row of the cart and reports touches on it through callbacks, each of which hands back
 * the whole cart item. The row keeps no state: quantity, option and highlight arrive as props, and
 * a change shows once the parent passes new ones. Ticks are the exception, as `RowTick` subscribes
 * to the store itself, so ticking a row redraws its box without redrawing the row.
 */
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import HostPictures from '../../host/pictures';
import type { CartItem } from '../../mall';
import Icon from '../../platform/icon';
import R from '../../resources/R';
import { Image, NumberActionBox } from '../../widgets';
import { lineAmount, propTitleOf } from './cartState';
import { RowTick } from './ShoppingCartTicks';
import styles from './styles';
import texts from './texts';
import type { TickStore } from './tickStore';

export interface ShoppingCartItemViewProps {
  data: CartItem;
  /**
   * Turns the option text into a button that leads to `onClickProp`; otherwise the option is plain
   * text.
   */
  editMode?: boolean;
  /** Where the row reads whether it is ticked. */
  ticks: TickStore;
  /** The row whose quantity or option is being changed: its box is highlighted. */
  selected: boolean;
  /** The window is narrower than 360: smaller amounts. */
  narrow: boolean;
  onCheckedChange: (checked: boolean, item: CartItem) => void;
  onClickProp: (item: CartItem) => void;
  /**
   * The value is passed on as the box gives it; the cart screen ignores one equal to the item's
   * `buy_no`.
   */
  onBuyNoChange: (value: number, item: CartItem) => void;
  /**
   * The box in the row is not editable, so a press on it asks the cart screen to open its quantity
   * dialog.
   */
  onFocusNumberActionBox: (item: CartItem) => void;
  onClickListItem: (item: CartItem) => void;
}

/** One cart item: tick, picture, title, option, amount and quantity. */
function ShoppingCartItemView({
  data,
  editMode = false,
  ticks,
  selected,
  narrow,
  onCheckedChange,
  onClickProp,
  onBuyNoChange,
  onFocusNumberActionBox,
  onClickListItem,
}: ShoppingCartItemViewProps) {
  const { product } = data;
  const propText = `${texts.propPrefix}${propTitleOf(data)}`;
  return (
    <View style={styles.row} testID="cart-row">
      <RowTick ticks={ticks} item={data} onCheckedChange={onCheckedChange} />
      <Image
        source={{ uri: product.image }}
        defaultSource={HostPictures.loading_large}
        style={styles.picture}
      />
      <View style={styles.body}>
        <TouchableOpacity role="button" onPress={() => onClickListItem(data)}>
          <Text numberOfLines={2} style={styles.title}>
            {product.title}
          </Text>
        </TouchableOpacity>
        {editMode ? (
          <TouchableOpacity
            role="button"
            accessibilityRole="button"
            aria-label={propText}
            style={styles.propBox}
            onPress={() => onClickProp(data)}
          >
            <Text numberOfLines={1} style={styles.propBoxText}>
              {propText}
            </Text>
            <Icon name="arrow-drop-down" size={18} color={R.color.black54} />
          </TouchableOpacity>
        ) : (
          <Text numberOfLines={1} style={styles.propText}>
            {propText}
          </Text>
        )}
        <View style={styles.amountLine}>
          <Text numberOfLines={1} style={[styles.amount, narrow ? styles.amountNarrow : null]}>
            {`￥${lineAmount(data)}`}
          </Text>
          <NumberActionBox
            value={data.buy_no}
            minValue={product.buy_no_min}
            editableInput={false}
            itemName={product.title}
            selected={selected}
            onClick={() => onFocusNumberActionBox(data)}
            onValueChange={(value: number) => onBuyNoChange(value, data)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `memo` compares props shallowly, so the parent must pass the same store and callbacks from draw
 * to draw; an inline callback there would redraw the row every time the list renders it.
 */
export default memo(ShoppingCartItemView);
