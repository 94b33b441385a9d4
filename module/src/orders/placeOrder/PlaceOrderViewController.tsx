import type { Identifier, PaymentMethod, PlacedOrder, Settlement } from '../../mall';
import { MallManager } from '../../mall';
import {
  NEED_REFRESH_DATA_ORDER,
  NEED_REFRESH_DATA_SHOPPING_CART,
} from '../../resources/constants';
import { preloadScreens } from '../../shell/screenTable';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import { DateUtil } from '../../util';
import { totalAmount } from './orderAmount';
import PlaceOrderView from './PlaceOrderView';
import type { OrderSummary, PlaceOrderState } from './types';

export type { OrderSummary, PlaceOrderState };

export interface PlaceOrderProps extends ViewControllerProps {
  /** The settled cart item ids. */
  sids: readonly Identifier[];
  /** The settlement answer. */
  data: Settlement;
  /** The cart's `onPlaceOrderSuccess`, handed on to the result screen. */
  onSuccess?: () => void;
}

const NO_METHODS: PaymentMethod[] = [];

/** Turns the settled cart items into an order. */
export default class PlaceOrderViewController extends ViewController<
  PlaceOrderProps,
  PlaceOrderState
> {
  /** The place-order request that has not answered yet. */
  private placing: string | null = null;

  constructor(props: PlaceOrderProps) {
    super(props);
    this.state = {
      remark: undefined,
      paymentMethodIndex: 0,
      needProductDate: new Date(),
      orderAmount: this.totalAmount(),
      submitting: false,
    };
  }

  totalAmount(): string {
    return totalAmount(this.props.data?.products);
  }

  private paymentMethods(): PaymentMethod[] {
    const methods = this.props.data?.payment_methods;
    return Array.isArray(methods) ? methods : NO_METHODS;
  }

  onStateChange = (change: Partial<PlaceOrderState>): void => {
    this.setState(change as PlaceOrderState);
  };

  onClickPlaceOrder = (): void => {
    const { remark, paymentMethodIndex, needProductDate, orderAmount, submitting } = this.state;
    const method = this.paymentMethods()[paymentMethodIndex];
    if (submitting || !method) return;
    this.setState({ submitting: true });
    const tag = this.generateRequestTag();
    this.placing = tag;
    MallManager.getInstance().placeOrder(
      this.props.sids ?? [],
      method.id,
      DateUtil.dateFormat(needProductDate),
      orderAmount,
      remark,
      (order, message, failure) => {
        if (this.placing !== tag) return;
        this.placing = null;
        if (order) {
          this.onOrderPlaced(order);
          return;
        }
        this.setState({ submitting: false });
        // The order may well have been placed when the request may have
        // reached the mall without a usable answer coming back: a time-out, a
        // connection broken after sending, an undecodable body, a failure
        // status from the mall or a proxy (closing the overlay cuts the
        // exchange off too, see onRequestClose). The user stays to try again
        // as after any failure: the mall refuses a second order of the same
        // cart lines, so a retry cannot order twice.
        if (failure?.mayHaveArrived) this.announceOrder();
        this.toastFailure(message, failure);
      },
      tag,
    );
  };

  override componentDidMount(): void {
    // The result screen follows at once when the order is placed.
    preloadScreens(['OrderResult']);
  }

  private onOrderPlaced(order: PlacedOrder): void {
    this.announceOrder();
    this.replaceViewController('OrderResult', {
      orderInfo: this.summaryOf(order),
      onSuccess: this.props.onSuccess,
    });
  }

  /** The placed order as the result screen shows it: the answer with the choices made here. */
  private summaryOf(order: PlacedOrder): OrderSummary {
    const { remark, paymentMethodIndex, needProductDate, orderAmount } = this.state;
    return {
      order_no: order.order_no,
      created_at: order.created_at,
      payment_method: this.paymentMethods()[paymentMethodIndex]?.title ?? '',
      need_product_date: DateUtil.dateFormat(needProductDate),
      remark,
      amount: order.amount ?? orderAmount,
      products: Array.isArray(this.props.data?.products) ? this.props.data.products : [],
      paycode: order.paycode,
      unionpay: order.unionpay,
    };
  }

  /**
   * Also after an order whose answer never came, which may exist: the cart
   * and the orders then show what the mall holds when they are shown again.
   */
  private announceOrder(): void {
    this.sendEvent(NEED_REFRESH_DATA_SHOPPING_CART);
    this.sendEvent(NEED_REFRESH_DATA_ORDER);
  }

  onRequestClose = (): boolean => {
    const abandoned = this.placing !== null;
    this.placing = null;
    this.setState({ submitting: false });
    this.cancelAllRequest();
    if (abandoned) this.announceOrder();
    return true;
  };

  override render() {
    const { data, navigator } = this.props;
    return (
      <PlaceOrderView
        onRequestClose={this.onRequestClose}
        navigator={navigator}
        onClickPlaceOrder={this.onClickPlaceOrder}
        onStateChange={this.onStateChange}
        {...data}
        payment_methods={this.paymentMethods()}
        products={data?.products ?? []}
        {...this.state}
      />
    );
  }
}
