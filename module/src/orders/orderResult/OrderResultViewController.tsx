import { sameId, type Identifier } from '../../mall';
import { EVENT_ORDER_CANCELLED, EVENT_PAYMENT_SUCCESS } from '../../resources/constants';
import { OrderStatus } from '../orderDetail/orderStatus';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import type { OrderSummary } from '../placeOrder/types';
import OrderResultView, { type OrderResultData } from './OrderResultView';
import { payOrder, type PaymentOutcome } from './payment';
import { canPay } from './paymentData';

export interface OrderResultProps extends ViewControllerProps {
  /** The order just placed, as the confirmation summed it up. */
  orderInfo: OrderSummary;
  /** Called when the user leaves the screen (the cart reloads). */
  onSuccess?: () => void;
}

export interface OrderResultState {
  paymentSuccess?: boolean;
  /** The order was cancelled meanwhile: there is nothing left to pay. */
  cancelled?: boolean;
  /** The host's payment or the mall's verification is under way. */
  paying?: boolean;
}

/** The order just placed, paid at once when its answer carries payment data. */
export default class OrderResultViewController extends ViewController<
  OrderResultProps,
  OrderResultState
> {
  private left = false;

  override state: OrderResultState = {};

  override componentDidMount(): void {
    this.registerEventListener(EVENT_PAYMENT_SUCCESS, (orderId) => {
      if (sameId(orderId, this.props.orderInfo.order_no)) this.setState({ paymentSuccess: true });
    });
    // Cancelled in a detail opened from here: paying it would charge for
    // an order the mall no longer takes payment for.
    this.registerEventListener(EVENT_ORDER_CANCELLED, (orderId) => {
      if (sameId(orderId, this.props.orderInfo.order_no) && !this.state.paymentSuccess)
        this.setState({ cancelled: true });
    });
    if (canPay(this.props.orderInfo)) this.onPayment();
  }

  onPayment = (): void => {
    // One payment at a time, and none once paid.
    if (this.state.paying || this.state.paymentSuccess || this.state.cancelled) return;
    const payment = payOrder(this.props.orderInfo, this.orderId());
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
    this.toastFailure(outcome.message, outcome.failure, true);
  };

  private orderId(): Identifier {
    return this.props.orderInfo.order_no;
  }

  toOrderDetailViewController = (): void => {
    this.pushViewController('OrderDetail', { orderId: this.orderId() });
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
    const { products, paycode, unionpay, ...order } = this.props.orderInfo;
    const state = this.state;
    return {
      products,
      order,
      paycode,
      unionpay,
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
