// The parts of the cart that follow the ticks by themselves: a tick draws the
// ticked row's box, "全选" when it turns and the total, not the row, the
// toolbar or the screen around them.
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import type { CartItem } from '../../mall';
import { CheckBox } from '../../widgets';
import { allChecked, sidKey, totalAmount } from './cartState';
import styles from './styles';
import texts from './texts';
import type { TickStore } from './tickStore';

export function RowTick({
  ticks,
  item,
  onCheckedChange,
}: {
  ticks: TickStore;
  item: CartItem;
  onCheckedChange: (checked: boolean, item: CartItem) => void;
}) {
  const key = sidKey(item.sid);
  const checked = useSyncExternalStore(ticks.subscribe, () => ticks.isTicked(key));
  return (
    <CheckBox
      checked={checked}
      accessibilityLabel={texts.checkItem(item.product.title)}
      onCheckedChange={(value) => onCheckedChange(value, item)}
    />
  );
}

export function CheckAllBox({
  ticks,
  onCheckedChange,
}: {
  ticks: TickStore;
  onCheckedChange: (checked: boolean) => void;
}) {
  const checked = useSyncExternalStore(ticks.subscribe, () => allChecked(ticks.current()));
  return <CheckBox checked={checked} label={texts.checkAll} onCheckedChange={onCheckedChange} />;
}

/** "合计：¥…" over the ticked items. */
export function TotalText({
  ticks,
  items,
  narrow,
}: {
  ticks: TickStore;
  items: readonly CartItem[];
  narrow: boolean;
}) {
  const map = useSyncExternalStore(ticks.subscribe, ticks.current);
  return (
    <Text numberOfLines={1} style={[styles.total, narrow ? styles.totalNarrow : null]}>
      {`${texts.totalPrefix}${totalAmount(items, map)}`}
    </Text>
  );
}
