import type { Identifier, OrderDetail, OrderDetailLine } from '../../mall';
import { MallManager, sameId } from '../../mall';
import type { Route } from '../../platform/sceneStack';
import {
  EVENT_ORDER_CANCELLED,
  EVENT_PAYMENT_SUCCESS,
  NEED_REFRESH_DATA_SHOPPING_CART,
} from '../../resources/constants';
import { failureText } from '../../shell/failureText';
import { screenNamed } from '../../shell/screenTable';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import { payOrder, type PaymentOutcome } from '../orderResult/payment';
import OrderDetailView from './OrderDetailView';
import { OrderStatus } from './orderStatus';
import texts from './texts';

/** What a successful cancel turns the order into. */
export interface CancelResult {
  status: number;
  status_text: string;
}

export interface OrderDetailProps extends ViewControllerProps {
  orderId: Identifier;
  /** Called with the cancel result when the user leaves after a cancel. */
  onCancel?: (result: CancelResult) => void;
}

export interface OrderDetailState {
  order?: OrderDetail;
  loading: boolean;
  refreshing: boolean;
  loadingText: string;
  submitting: boolean;
  /** The host's payment or the mall's verification is under way. */
  paying: boolean;
}

/** The product page's input for an order line: its option is the line's. */
export type LineProduct = OrderDetailLine & { prop_id: Identifier };

/** One order, to pay, cancel, reload or order again. */
export default class OrderDetailViewController extends ViewController<
  OrderDetailProps,
  OrderDetailState
> {
  /** The cancel result, reported to `onCancel` on leaving. */
  result: CancelResult | null = null;
  private loadSeq = 0;

  override state: OrderDetailState = {
    order: undefined,
    loading: true,
    refreshing: false,
    loadingText: '',
    submitting: false,
    paying: false,
  };

  override componentDidMount(): void {
    this.runAfterInteractions(() => this.fetchData());
  }

  fetchData = (refresh = false): void => {
    // Only the latest load may change the screen.
    const seq = ++this.loadSeq;
    this.setState({ loading: true, refreshing: refresh, loadingText: '' });
    MallManager.getInstance().getOrderDetail(
      this.props.orderId,
      (order, message, failure) => {
        if (seq !== this.loadSeq || this.removed) return;
        if (order) {
          this.setState({ loading: false, refreshing: false, order });
        } else if (refresh && this.state.order) {
          this.setState({ loading: false, refreshing: false });
          this.toastFailure(message, failure);
        } else {
          const loadingText = failureText(message, failure);
          this.setState({ loading: false, refreshing: false, loadingText });
        }
      },
      this.generateRequestTag(),
    );
  };

  private onReload = (): void => this.fetchData();
  private onRefresh = (): void => this.fetchData(true);

  cancelOrder = (): void => {
    const { order, submitting, paying } = this.state;
    if (!order || submitting || paying) return;
    this.setState({ submitting: true, loadingText: '' });
    MallManager.getInstance().cancelOrder(
      order.id,
      (data, message, failure) => {
        this.setState({ submitting: false });
        if (data === undefined) {
          this.toastFailure(message, failure);
          return;
        }
        const result: CancelResult = {
          status: OrderStatus.CANCELLED,
          status_text: texts.cancelled,
        };
        this.result = result;
        this.setState((state) => ({
          order: state.order && { ...state.order, ...result, isCancel: false },
        }));
        this.toast(texts.cancelSucceeded, false);
        // Under the id the screens below know the order by.
        this.sendEvent(EVENT_ORDER_CANCELLED, this.props.orderId);
      },
      this.generateRequestTag(),
    );
  };

  onClickPayment = (): void => {
    const { order, paying, submitting } = this.state;
    if (!order || paying || submitting) return;
    const payment = payOrder(order, order.id);
    if (!payment) return;
    this.setState({ paying: true });
    void payment.then(this.onPaymentOutcome);
  };

  private onPaymentOutcome = (outcome: PaymentOutcome): void => {
    if (outcome.kind === 'paid') {
      this.sendEvent(EVENT_PAYMENT_SUCCESS, this.props.orderId);
      if (this.removed) return;
      this.toast(texts.paid);
      this.setState((state) => ({
        paying: false,
        order: outcome.order ?? (state.order && { ...state.order, paystatus: 1, isCancel: false }),
      }));
      // The mall words the new status itself.
      if (!outcome.order) this.fetchData(true);
      return;
    }
    if (this.removed) return;
    // After a refusal the order is shown as the mall now holds it.
    const { order } = outcome;
    this.setState(order ? { paying: false, order } : { paying: false });
    this.toastFailure(outcome.message, outcome.failure, true);
  };

  /**
   * Returns to a product page below only when it shows this very product and
   * option; any other product page stays where it is and a new one opens.
   */
  onClickProduct = (item: OrderDetailLine): void => {
    const product: LineProduct = { ...item, prop_id: item.colorid };
    const navigator = this.getNavigator();
    const screen = screenNamed('ProductDetail')?.loaded;
    const found = screen
      ? navigator?.getCurrentRoutes().find((route: Route) => {
          const shown = route.product as Partial<LineProduct> | undefined;
          return (
            route.component === screen &&
            sameId(shown?.id, product.id) &&
            sameId(shown?.prop_id, product.prop_id)
          );
        })
      : undefined;
    if (found && navigator) navigator.popToRoute(found);
    else this.pushViewController('ProductDetail', { product });
  };

  /** Puts every line back into the cart, names the ones that failed, opens the cart. */
  onClickBuyAgain = (): void => {
    const { order, submitting } = this.state;
    if (!order || submitting) return;
    const lines = Array.isArray(order.products) ? order.products : [];
    if (lines.length === 0) return;
    this.setState({ submitting: true });
    void this.addLines(lines).then((failed) => {
      if (failed === null || this.removed) return;
      this.setState({ submitting: false });
      if (failed.length > 0) this.toast(texts.notBuyable(failed.map((line) => line.title)), false);
      if (failed.length < lines.length) this.pushViewController('ShoppingCart');
    });
  };

  /** The lines the mall refused, or null when the user gave up waiting. */
  private async addLines(lines: readonly OrderDetailLine[]): Promise<OrderDetailLine[] | null> {
    const failed: OrderDetailLine[] = [];
    for (const line of lines) {
      const added = await new Promise<boolean>((resolve) =>
        MallManager.getInstance().addProductToShoppingCart(
          line.id,
          line.colorid,
          line.buy_no,
          (data) => resolve(data !== undefined),
          this.generateRequestTag(),
        ),
      );
      if (!this.state.submitting) return null;
      if (added) this.sendEvent(NEED_REFRESH_DATA_SHOPPING_CART);
      else failed.push(line);
    }
    return failed;
  }

  override onBackPressed(): void {
    const { onCancel } = this.props;
    if (this.result && typeof onCancel === 'function') onCancel(this.result);
    super.onBackPressed();
  }

  onRequestClose = (): boolean => {
    this.setState({ submitting: false });
    this.cancelAllRequest();
    return true;
  };

  override render() {
    const { order, loading, loadingText, refreshing, submitting, paying } = this.state;
    return (
      <OrderDetailView
        order={order}
        loading={loading}
        loadingText={loadingText}
        refreshing={refreshing}
        submitting={submitting}
        paying={paying}
        navigator={this.getNavigator()}
        onRequestClose={this.onRequestClose}
        onReload={this.onReload}
        onRefresh={this.onRefresh}
        onClickCancel={this.cancelOrder}
        onClickPayment={this.onClickPayment}
        onClickProduct={this.onClickProduct}
        onClickBuyAgain={this.onClickBuyAgain}
      />
    );
  }
}
