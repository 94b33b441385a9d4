/*
 * Shows the ordered lines under a header that folds them away. `OrderItems` keeps no state: a
 * press only calls `onToggle`, and the list changes when the parent passes a new `expand`.
 */
import { Pressable, Text, View } from 'react-native';
import type { OrderLine } from '../../mall';
import Icon from '../../platform/icon';
import R from '../../resources/R';
import { lineAmount } from './orderAmount';
import styles from './OrderItems.styles';
import texts from './texts';

/** One ordered line: its title, then "x" + quantity and the line amount. */
export function OrderLineRow({ line }: { line: OrderLine }) {
  // `numberOfLines` cuts a long title short, so the quantity and amount stay on one row; a
  // `buy_no` of 3 reads "x3".
  return (
    <View style={styles.line}>
      <Text numberOfLines={1} style={styles.lineTitle}>
        {line.title}
      </Text>
      <Text style={styles.lineAmount}>{`x${line.buy_no}  ${lineAmount(line)}`}</Text>
    </View>
  );
}

export interface OrderItemsProps {
  products: readonly OrderLine[];
  expand: boolean;
  onToggle: () => void;
}

/** "共N件商品" that opens and closes the list of ordered lines. */
export default function OrderItems({ products, expand, onToggle }: OrderItemsProps) {
  // The header counts lines, not pieces: quantities 3 and 1 give 2. Rows have no state, so the
  // index is enough as key.
  return (
    <View style={styles.block}>
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-expanded={expand}
        aria-label={`${texts.itemCount(products.length)}，${expand ? texts.collapseItems : texts.expandItems}`}
        style={styles.header}
        onPress={onToggle}
      >
        <Text style={styles.headerText}>{texts.itemCount(products.length)}</Text>
        <Icon name={expand ? 'expand-less' : 'expand-more'} size={24} color={R.color.black54} />
      </Pressable>
      {expand ? products.map((line, index) => <OrderLineRow key={index} line={line} />) : null}
    </View>
  );
}
