import type { Identifier, OrderLine } from '../../mall';
import { EVENT_ORDER_CANCELLED, EVENT_PAYMENT_SUCCESS } from '../../resources/constants';
import { OrderStatus } from '../orderDetail/orderStatus';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import { DateUtil } from '../../util';
import OrderDetailViewController from '../orderDetail';
import type { OrderInfo } from '../placeOrder/types';
import OrderResultView, { type OrderResultData } from './OrderResultView';
import { payOrder, type PaymentOutcome } from './payment';
import { canPay } from './paymentData';

export interface OrderResultProps extends ViewControllerProps {
  orderInfo: OrderInfo;
  /** Called when the user leaves the screen (the cart reloads). */
  onSuccess?: () => void;
}

export type OrderResultState = OrderInfo & {
  paymentSuccess?: boolean;
  /** The order was cancelled meanwhile: there is nothing left to pay. */
  cancelled?: boolean;
  /** The host's payment or the mall's verification is under way. */
  paying?: boolean;
};

export const sameOrder = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The order just placed, paid at once when its answer carries payment data. */
export default class OrderResultViewController extends ViewController<
  OrderResultProps,
  OrderResultState
> {
  private removed = false;
  private left = false;

  constructor(props: OrderResultProps) {
    super(props);
    this.state = { ...props.orderInfo };
  }

  override componentDidMount(): void {
    this.registerEventListener(EVENT_PAYMENT_SUCCESS, (orderId) => {
      if (sameOrder(orderId, this.props.orderInfo.order_no))
        this.setState({ paymentSuccess: true });
    });
    // Cancelled in a detail opened from here: paying it would charge for
    // an order the mall no longer takes payment for.
    this.registerEventListener(EVENT_ORDER_CANCELLED, (orderId) => {
      if (sameOrder(orderId, this.props.orderInfo.order_no) && !this.state.paymentSuccess)
        this.setState({ cancelled: true });
    });
    if (canPay(this.state)) this.onPayment();
  }

  override componentWillUnmount(): void {
    this.removed = true;
    super.componentWillUnmount();
  }

  onPayment = (): void => {
    // One payment at a time, and none once paid.
    if (this.state.paying || this.state.paymentSuccess || this.state.cancelled) return;
    const payment = payOrder(this.state, this.orderId());
    if (!payment) return;
    this.setState({ paying: true });
    void payment.then(this.onPaymentOutcome);
  };

  private onPaymentOutcome = (outcome: PaymentOutcome): void => {
    if (outcome.kind === 'paid') {
      // The list and a detail screen hear of it even when this screen has gone.
      this.sendEvent(EVENT_PAYMENT_SUCCESS, this.orderId());
      if (!this.removed) this.setState({ paying: false, paymentSuccess: true });
      return;
    }
    if (this.removed) return;
    // What the mall says of the order after a refusal.
    const cancelled = Number(outcome.order?.status) === OrderStatus.CANCELLED;
    this.setState(cancelled ? { paying: false, cancelled } : { paying: false });
    if (outcome.message) this.toast(outcome.message);
  };

  private orderId(): Identifier {
    return this.props.orderInfo.order_no;
  }

  toOrderDetailViewController = (): void => {
    this.pushViewController(OrderDetailViewController, { orderId: this.orderId() });
  };

  override onBackPressed(): void {
    // A second press while the screen leaves must not reload the cart again.
    if (this.left) return;
    this.left = true;
    const { onSuccess } = this.props;
    if (typeof onSuccess === 'function') onSuccess();
    super.onBackPressed();
  }

  private viewData(): OrderResultData {
    const state = this.state;
    const methods = Array.isArray(state.payment_methods) ? state.payment_methods : [];
    const products: OrderLine[] = Array.isArray(state.products) ? state.products : [];
    return {
      products,
      order: {
        payment_method: methods[state.paymentMethodIndex]?.title ?? '',
        need_product_date: DateUtil.dateFormat(state.needProductDate),
        remark: state.remark,
        order_no: state.order_no,
        created_at: state.created_at,
        amount: state.orderAmount,
      },
      paycode: state.paycode,
      unionpay: state.unionpay,
      paymentSuccess: state.paymentSuccess,
      cancelled: state.cancelled,
      paying: state.paying,
    };
  }

  override render() {
    return (
      <OrderResultView
        data={this.viewData()}
        navigator={this.getNavigator()}
        onPressOrderDetail={this.toOrderDetailViewController}
        onPressPayment={this.onPayment}
      />
    );
  }
}
