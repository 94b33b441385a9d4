/*
 * Stateless pieces that show an order's facts: a label and value row, a remark line, and a block
 * with amount, number and time. Values come in as props and get their wording from the texts; the
 * amount is formatted by `Utility.moneyFormat` on the way.
 */
import { Text, View } from 'react-native';
import type { Identifier } from '../../mall';
import { Utility } from '../../util';
import styles from './OrderBlocks.styles';
import texts from './texts';

/** A label at the left and its value at the right. */
export function OrderInfoLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoLine}>
      <Text style={styles.label}>{label}</Text>
      <Text numberOfLines={1} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** "备注:" and the remark, or "无" without one. */
export function remarkText(remark: string | null | undefined): string {
  // An empty remark counts as none, just like null and undefined: `''` gives "备注:无".
  return `${texts.remark}${remark ? remark : texts.noRemark}`;
}

export interface AmountBlockProps {
  /**
   * Left unknown for callers; the cast at the call to `moneyFormat` checks nothing at run time.
   */
  amount: unknown;
  orderNo: Identifier | undefined;
  createdAt: string | undefined;
}

/** The order's amount, number and time. */
export function AmountBlock({ amount, orderNo, createdAt }: AmountBlockProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.amountLine}>
        {texts.amount}
        <Text style={styles.amount}>
          {texts.currency}
          {Utility.moneyFormat(amount as number | string)}
        </Text>
      </Text>
      <Text style={styles.amountLine}>
        {texts.orderNo}
        {orderNo ?? ''}
      </Text>
      <Text style={styles.amountLine}>
        {texts.createdAt}
        {createdAt ?? ''}
      </Text>
    </View>
  );
}
