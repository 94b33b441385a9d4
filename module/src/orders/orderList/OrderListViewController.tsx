import type { Identifier, OrderDetail, OrderListEntry } from '../../mall';
import { MallManager, sameId } from '../../mall';
import {
  EVENT_ORDER_CANCELLED,
  EVENT_PAYMENT_SUCCESS,
  NEED_REFRESH_DATA_ORDER,
} from '../../resources/constants';
import PagedListViewController, {
  type PagedListState,
  type PageResult,
} from '../../shell/PagedListViewController';
import type { ViewControllerProps } from '../../shell/ViewController';
import OrderListView, { ORDERS_PER_PAGE } from './OrderListView';
import texts from './texts';

const PAGE_SIZE = ORDERS_PER_PAGE;
/** The index of the orders tab in the main tab bar. */
const ORDERS_TAB = 2;
/** The `filter` the mall takes for each tab, in tab order. */
export const FILTERS = [1, 2, 6, 3] as const;
/** The index of the "未支付" tab, which a paid order leaves. */
const UNPAID_TAB = 2;

export interface OrderListState extends PagedListState<OrderListEntry> {
  /** The index of the chosen tab. */
  filter: number;
}

const isOrderId = (value: unknown): value is Identifier =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The user's orders page by page, by status; the main tab screen's third tab. */
export default class OrderListViewController extends PagedListViewController<
  OrderListEntry,
  ViewControllerProps,
  OrderListState
> {
  static NEED_REFRESH_DATA = NEED_REFRESH_DATA_ORDER;

  /** An order was placed or paid since the last page request. */
  ifNeedRefreshData = false;
  /**
   * Orders cancelled from their detail: gone from the list until the user
   * reloads it, though the server still lists them under "全部".
   */
  private readonly cancelled = new Set<string>();

  constructor(props: ViewControllerProps) {
    super(props, PAGE_SIZE, texts.empty);
    this.state = { ...this.state, filter: 0 };
    const reload = this.onRefresh;
    this.onRefresh = () => {
      this.cancelled.clear();
      reload();
    };
    props.tabBar?.addListener((index: number) => {
      if (index === ORDERS_TAB && !this.removed) this.onTabShown();
    });
  }

  override componentDidMount(): void {
    this.addRefreshDataListener();
    this.runAfterInteractions(() => void this.fetchData(1));
  }

  addRefreshDataListener(): void {
    const stale = () => {
      this.ifNeedRefreshData = true;
    };
    this.registerEventListener(OrderListViewController.NEED_REFRESH_DATA, stale);
    // A paid order changes its status, and moves between the tabs: its card
    // shows the new status when the list is shown again, and the tab reloads.
    this.registerEventListener(EVENT_PAYMENT_SUCCESS, (orderId) => {
      stale();
      if (isOrderId(orderId)) this.refreshCard(orderId);
    });
    // Cancelled in a detail that was not opened from here (from an order
    // result, say): the card leaves as after a cancel from the list.
    this.registerEventListener(EVENT_ORDER_CANCELLED, (orderId) => {
      if (isOrderId(orderId) && this.shows(orderId)) this.onOrderCancelled(orderId);
    });
  }

  private shows(orderId: Identifier): boolean {
    return this.state.datas.some((order) => sameId(order.odfmid, orderId));
  }

  /** Reads the order again and shows its card as the mall now words it. */
  private refreshCard(orderId: Identifier): void {
    if (!this.shows(orderId)) return;
    MallManager.getInstance().getOrderDetail(
      orderId,
      (order?: OrderDetail) => {
        if (!order || this.removed) return;
        this.setState((state) => ({
          datas: state.datas.flatMap((entry) => {
            if (!sameId(entry.odfmid, orderId)) return [entry];
            if (state.filter === UNPAID_TAB && Number(order.paystatus) === 1) return [];
            const { status, paystatus, status_text } = order;
            return [{ ...entry, status, paystatus, status_text }];
          }),
        }));
      },
      this.generateRequestTag(),
    );
  }

  private onTabShown(): void {
    if (!this.ifNeedRefreshData) return;
    this.cancelled.clear();
    this.setState({ ...this.initState, filter: this.state.filter }, () => void this.fetchData(1));
  }

  override callApi(page: number): Promise<PageResult<OrderListEntry>> {
    this.ifNeedRefreshData = false;
    const filter = FILTERS[this.state.filter] ?? this.state.filter + 1;
    const request = MallManager.getInstance().getOrders(
      page,
      this.pageSize,
      filter,
      this.generateRequestTag(),
    );
    // Orders placed meanwhile shift the server's pages: an order already
    // shown comes again on the next page.
    return request.then((orders) =>
      orders.filter(
        (order) =>
          !this.cancelled.has(String(order.odfmid)) &&
          (page === 1 || !this.state.datas.some((shown) => sameId(shown.odfmid, order.odfmid))),
      ),
    );
  }

  onTabSelectChange = (index: number): void => {
    if (this.state.loading || this.state.refreshing) return;
    this.setState({ filter: index, datas: [] }, () => this.onRefresh());
  };

  onClickListItem = (entry: OrderListEntry): void => {
    this.pushViewController('OrderDetail', {
      orderId: entry.odfmid,
      onCancel: () => this.runAfterInteractions(() => this.onOrderCancelled(entry.odfmid)),
    });
  };

  /**
   * The cancelled order leaves the list at once; page 1 is then asked again,
   * since under a filter that drops cancelled orders the server's later pages
   * have moved up by one.
   */
  private onOrderCancelled(orderId: Identifier): void {
    // Heard as an event and reported on leaving the detail: once is enough.
    if (this.removed || this.cancelled.has(String(orderId))) return;
    this.cancelled.add(String(orderId));
    this.setState(
      (state) => ({
        datas: state.datas.filter((order) => !sameId(order.odfmid, orderId)),
        loading: true,
        loadingText: null,
        isLastPage: false,
      }),
      () => void this.fetchData(1),
    );
  }

  /** The user's favourites, from the title bar. */
  onClickFavorites = (): void => {
    this.pushViewController('Favorites');
  };

  override render() {
    return (
      <OrderListView
        navigator={this.getNavigator()}
        list={this.pagedList()}
        filter={this.state.filter}
        onClickFavorites={this.onClickFavorites}
        onTabSelectChange={this.onTabSelectChange}
        onClickListItem={this.onClickListItem}
      />
    );
  }
}
