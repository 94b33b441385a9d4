/*
 * Draws the outcome of a placed order: its products, facts, a result line with an icon, and the
 * buttons for detail and payment. Apart from whether the product list is expanded, everything
 * shown is derived from `data` on each render, so the owner changes the screen by passing new
 * data. Presses go back to the owner through the two callbacks; nothing is paid or navigated here.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { Identifier, OrderLine } from '../../mall';
import Icon from '../../platform/icon';
import type { SceneStackHandle } from '../../platform/sceneStack';
import R from '../../resources/R';
import { Button, NavigationBar } from '../../widgets';
import OrderItems from '../placeOrder/OrderItems';
import { AmountBlock, OrderInfoLine, remarkText } from './OrderBlocks';
import { canPay } from './paymentData';
import styles from './styles';
import texts from './texts';

export interface OrderResultData {
  products: readonly OrderLine[];
  order: {
    payment_method: string;
    need_product_date: string;
    remark?: string;
    order_no: Identifier;
    created_at: string;
    amount: number | string;
  };
  /**
   * Payment data is passed on to `canPay` as it is; the view does not look inside it.
   */
  paycode?: unknown;
  unionpay?: unknown;
  paymentSuccess?: boolean;
  cancelled?: boolean;
  /**
   * While true, the pay button stays in place but is disabled and drawn busy, so a second press
   * cannot start another payment.
   */
  paying?: boolean;
}

export interface OrderResultViewProps {
  data: OrderResultData;
  navigator?: SceneStackHandle;
  onPressOrderDetail: () => void;
  onPressPayment: () => void;
}

export default function OrderResultView({
  data,
  navigator,
  onPressOrderDetail,
  onPressPayment,
}: OrderResultViewProps) {
  // Starts expanded. This is the view's own state, so new `data` from the owner does not fold or
  // unfold the list.
  const [expand, setExpand] = useState(true);
  const { order, paymentSuccess, cancelled } = data;
  // Payment data alone is not enough: a paid or cancelled order loses the button even though its
  // `paycode` or `unionpay` is still in `data`.
  const showPay = canPay(data) && !paymentSuccess && !cancelled;
  // Paid wins over cancelled: with both flags set the line reads `texts.paid`. The icon below
  // tests the flags in the same precedence, so keep the two in step.
  const result = paymentSuccess ? texts.paid : cancelled ? texts.cancelled : texts.placed;
  return (
    <View style={styles.page}>
      <NavigationBar title={texts.title} navigator={navigator} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <OrderItems products={data.products} expand={expand} onToggle={() => setExpand(!expand)} />
        <View style={styles.block}>
          <OrderInfoLine label={texts.paymentMethod} value={order.payment_method} />
          <OrderInfoLine label={texts.needProductDate} value={order.need_product_date} />
          <Text style={styles.remark}>{remarkText(order.remark)}</Text>
        </View>
        <AmountBlock amount={order.amount} orderNo={order.order_no} createdAt={order.created_at} />
        <View style={styles.result}>
          {cancelled && !paymentSuccess ? (
            <Icon name="clear" size={32} color={R.color.black54} />
          ) : (
            <Icon name="check-circle" size={32} color={R.color.colorPrimaryDark} />
          )}
          {/* A live region, not a status: the host's toast is the page's status. */}
          <Text aria-live="polite" style={styles.resultText}>
            {result}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Button
            type={Button.TYPE_OUTLINE}
            text={texts.orderDetail}
            style={styles.button}
            onPress={onPressOrderDetail}
          />
          {showPay ? (
            <Button
              text={texts.pay}
              disabled={!!data.paying}
              style={[styles.button, styles.payButton, data.paying ? styles.busy : null]}
              onPress={onPressPayment}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}
