import {
  CartCount,
  MallManager,
  type CartItem,
  type Identifier,
  type MallFailure,
} from '../../mall';
import type { Route } from '../../platform/sceneStack';
import { CART_REQUEST_CODE, NEED_REFRESH_DATA_SHOPPING_CART } from '../../resources/constants';
import { failureText } from '../../shell/failureText';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import { checkedIds, diffCheckedSidMap, sameId, unitOf, type CheckedSidMap } from './cartState';
import ShoppingCartView, { type QuantityLimits } from './ShoppingCartView';
import type { SheetProduct } from './ShoppingCartPropsDialog';
import texts from './texts';

/** The tab bar index of the cart tab. */
export const CART_TAB_INDEX = 1;

export interface ShoppingCartState {
  /** The cart items, in server order. */
  items: CartItem[];
  refreshing: boolean;
  /** A (re)load without list is running: the full-area spinner shows. */
  loading: boolean;
  /** Shown in place of the empty list: "购物车是空的" or a message. */
  loadingText: string | null;
  /** A change or settlement is running: "正在提交数据" shows. */
  submitting: boolean;
  /** Normal-mode ticks: cart item id to ticked. */
  checkedSidMap: CheckedSidMap;
}

type Update = Partial<ShoppingCartState>;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The shopping cart, as the tab "购物车" (with `tabBar`) or pushed. Every
 * answer that carries the cart list is numbered, and only the newest one is
 * applied, so a slow reload never overwrites a later change.
 */
export default class ShoppingCartViewController extends ViewController<
  ViewControllerProps,
  ShoppingCartState
> {
  static readonly REQUEST_CODE = CART_REQUEST_CODE;
  static readonly NEED_REFRESH_DATA = NEED_REFRESH_DATA_SHOPPING_CART;

  readonly initState: Readonly<ShoppingCartState> = Object.freeze({
    items: [],
    refreshing: false,
    loading: true,
    loadingText: null,
    submitting: false,
    checkedSidMap: {},
  });

  override state: ShoppingCartState = { ...this.initState };

  /** Set by the refresh event, cleared by every load. */
  ifNeedRefreshData = false;
  /** Number of the newest request whose answer carries the cart list. */
  private listSeq = 0;
  /** That request while it has not answered. */
  private pendingListSeq: number | null = null;
  /** This screen's own event is news to the others only. */
  private emitting = false;
  /** The route the tab bar's screen sits in: the tab cart is on top while it is. */
  private readonly tabRoute: Route | undefined;

  constructor(props: ViewControllerProps) {
    super(props);
    const routes = props.navigator?.getCurrentRoutes() ?? [];
    this.tabRoute = routes[routes.length - 1];
    props.tabBar?.addListener(this.onTabSelected);
  }

  override componentDidMount(): void {
    this.runAfterInteractions(() => this.fetchProducts());
    this.addRefreshDataListener();
  }

  override componentDidUpdate(): void {
    // Scenes are drawn again whenever the stack changes, so this also runs
    // when the cart comes back on top.
    this.refreshIfStale();
  }

  // ---- loading ----

  fetchProducts = (): void => {
    this.ifNeedRefreshData = false;
    const seq = this.beginList();
    MallManager.getInstance().getShoppingCart((list, message, failure) => {
      if (!this.endList(seq)) return;
      this.updateStateWithFetchData(
        { refreshing: false, loading: false, loadingText: null },
        list,
        message,
        failure,
      );
    }, this.generateRequestTag());
  };

  onRefresh = (): void => {
    // Without a list the spinner is what shows that something happens, in
    // place of the text that was there (an error, or the empty cart).
    this.setState((state) => {
      const empty = state.items.length === 0;
      return { refreshing: true, loading: empty, loadingText: empty ? null : state.loadingText };
    });
    this.fetchProducts();
  };

  /** Applies a cart answer: the list when there is one, else the message. */
  updateStateWithFetchData(
    update: Update,
    list: CartItem[] | undefined,
    message?: string,
    failure?: MallFailure,
  ): void {
    if (list === undefined) {
      const text = failureText(message, failure);
      if (this.state.items.length > 0) {
        this.toastFailure(text);
        this.setState(update as ShoppingCartState);
      } else {
        this.setState({ ...update, loadingText: text } as ShoppingCartState);
      }
      return;
    }
    // A success without a list is an empty cart.
    const items = listOf<CartItem>(list);
    CartCount.set(items.length);
    this.setState(
      (state) =>
        ({
          ...update,
          items: [...items],
          checkedSidMap: this.diffCheckedSidMap(items, state.checkedSidMap),
          loadingText: items.length === 0 ? texts.empty : null,
        }) as ShoppingCartState,
    );
  }

  diffCheckedSidMap(
    items: readonly CartItem[],
    previous: CheckedSidMap = this.state.checkedSidMap,
  ): CheckedSidMap {
    return diffCheckedSidMap(items, previous);
  }

  private beginList(): number {
    const seq = ++this.listSeq;
    this.pendingListSeq = seq;
    return seq;
  }

  /** True when the answer numbered `seq` is the newest and is to be applied. */
  private endList(seq: number): boolean {
    if (this.removed || seq !== this.listSeq) return false;
    this.pendingListSeq = null;
    return true;
  }

  // ---- changes ----

  /** Changes an item's option or quantity; `limits` are those of the chosen option. */
  updateProduct = (
    sid: Identifier,
    propId: Identifier,
    buyNo: number,
    limits?: QuantityLimits,
  ): void => {
    const item = this.state.items.find((entry) => sameId(entry.sid, sid));
    const shown = limits ?? item?.product;
    // Without a minimum of its own an item still takes at least 1.
    const min = Number(shown?.buy_no_min);
    const lowest = Number.isFinite(min) && min > 1 ? min : 1;
    if (!(buyNo >= lowest)) {
      this.toast(texts.belowMinimum(lowest, unitOf(shown)), false);
      return;
    }
    this.setState({ submitting: true });
    const seq = this.beginList();
    MallManager.getInstance().updateShoppingCartProduct(
      sid,
      propId,
      buyNo,
      (list, message, failure) => this.onChangeAnswer(seq, list, message, failure),
      this.generateRequestTag(),
    );
  };

  deleteProducts = (sids: readonly string[]): void => {
    if (sids.length === 0) {
      this.toast(texts.noneToDelete, false);
      return;
    }
    this.setState({ submitting: true });
    const seq = this.beginList();
    MallManager.getInstance().deleteShoppingCartProducts(
      sids,
      (list, message, failure) => this.onChangeAnswer(seq, list, message, failure),
      this.generateRequestTag(),
    );
  };

  private onChangeAnswer(
    seq: number,
    list: CartItem[] | undefined,
    message?: string,
    failure?: MallFailure,
  ): void {
    if (this.removed) return;
    const applied = this.endList(seq);
    if (!applied) this.setState({ submitting: false });
    else if (list !== undefined) {
      this.updateStateWithFetchData(
        { submitting: false, refreshing: false, loading: false },
        list,
        message,
        failure,
      );
    } else {
      // The rows are drawn anew, so a quantity box that had stepped shows the
      // item's quantity again.
      this.updateStateWithFetchData(
        {
          submitting: false,
          refreshing: false,
          loading: false,
          items: this.state.items.map((item) => ({ ...item })),
        },
        undefined,
        message,
        failure,
      );
    }
    if (list !== undefined) this.notifyDataChangeIfNeed();
  }

  // ---- settlement and after ----

  onClickSettlement = (): void => {
    const sids = checkedIds(this.state.checkedSidMap);
    if (sids.length === 0) {
      this.toast(texts.noneToSettle, false);
      return;
    }
    this.setState({ submitting: true });
    MallManager.getInstance().shoppingCartSettlement(
      sids,
      (data, message, failure) => {
        if (this.removed) return;
        this.setState({ submitting: false });
        if (data === undefined) {
          this.toastFailure(message, failure);
          return;
        }
        this.pushViewController('PlaceOrder', {
          data: {
            ...data,
            products: listOf(data.products),
            payment_methods: listOf(data.payment_methods),
          },
          sids,
          onSuccess: this.onPlaceOrderSuccess,
        });
      },
      this.generateRequestTag(),
    );
  };

  /** Called by the order result screen when the user leaves it. */
  onPlaceOrderSuccess = (): void => {
    if (this.removed) return;
    // This load answers the order's refresh event too: the cart coming back
    // on top must not load a second time.
    this.ifNeedRefreshData = false;
    // The ticks stay: items still in the cart keep them.
    this.setState({ loading: true, items: [], loadingText: null });
    this.runAfterInteractions(() => this.fetchProducts());
  };

  onClickListItem = (item: CartItem): void => {
    this.pushViewController('ProductDetail', {
      product: { prop_id: item.prop_id, ...item.product, props: null },
      requestCode: ShoppingCartViewController.REQUEST_CODE,
    });
  };

  /** The option sheet's load; the returned function cancels it. */
  fetchProductDetail = (
    productId: Identifier,
    propId: Identifier,
    callback: (product?: SheetProduct) => void,
  ): (() => void) => {
    const tag = this.generateRequestTag();
    MallManager.getInstance().getProductDetail(
      productId,
      propId,
      (detail, message, failure) => {
        if (this.removed) return;
        if (detail) {
          callback({ ...detail, image: listOf<string>(detail.images)[0] ?? '' });
          return;
        }
        this.toastFailure(message, failure);
        callback(undefined);
      },
      tag,
    );
    return () => this.cancelRequest(tag);
  };

  // ---- the refresh event ----

  notifyDataChangeIfNeed(): void {
    if (this.props.tabBar) return;
    this.emitting = true;
    try {
      this.sendEvent(ShoppingCartViewController.NEED_REFRESH_DATA);
    } finally {
      this.emitting = false;
    }
  }

  addRefreshDataListener(): void {
    this.registerEventListener(ShoppingCartViewController.NEED_REFRESH_DATA, () => {
      if (this.emitting) return;
      this.ifNeedRefreshData = true;
      // A cart already on top (a late answer of another screen) reloads at once.
      this.refreshIfStale();
    });
  }

  private onTabSelected = (index: number): void => {
    if (index === CART_TAB_INDEX) this.refreshIfStale();
  };

  /**
   * Reloads from scratch when marked stale and on top: the tick map is
   * emptied too, so every item comes back ticked.
   */
  private refreshIfStale(): void {
    if (this.removed || !this.ifNeedRefreshData || this.state.submitting) return;
    if (!this.isOnTop()) return;
    this.ifNeedRefreshData = false;
    this.setState({ ...this.initState });
    this.fetchProducts();
  }

  private isOnTop(): boolean {
    const { tabBar } = this.props;
    const routes = this.getNavigator()?.getCurrentRoutes() ?? [];
    const top = routes[routes.length - 1];
    if (tabBar) return tabBar.state.selectedTabIndex === CART_TAB_INDEX && top === this.tabRoute;
    return top === undefined || top.view === this;
  }

  onRequestClose = (): boolean => {
    const interrupted = this.pendingListSeq !== null;
    this.pendingListSeq = null;
    this.setState({ submitting: false });
    this.cancelAllRequest();
    // The server may have applied a change whose answer is lost: ask again.
    if (interrupted) this.onRefresh();
    return true;
  };

  override render() {
    const { items, refreshing, loading, loadingText, submitting, checkedSidMap } = this.state;
    return (
      <ShoppingCartView
        navigator={this.getNavigator()}
        items={items}
        refreshing={refreshing}
        loading={loading}
        loadingText={loadingText}
        submitting={submitting}
        checkedSidMap={checkedSidMap}
        bottomOffset={this.props.tabBar ? 50 : 0}
        onRequestClose={this.onRequestClose}
        onCheckedChange={this.onCheckedChange}
        onUpdate={this.updateProduct}
        onRefresh={this.onRefresh}
        onClickListItem={this.onClickListItem}
        onClickDelete={this.deleteProducts}
        onClickSettlement={this.onClickSettlement}
        loadProductDetail={this.fetchProductDetail}
      />
    );
  }

  /** Ticks the view reported: it shows them already. */
  private reportedTicks: CheckedSidMap | null = null;

  onCheckedChange = (checkedSidMap: CheckedSidMap): void => {
    this.reportedTicks = checkedSidMap;
    this.setState({ checkedSidMap });
  };

  // A tick is drawn by the rows, "全选" and the total, which follow the view's
  // own store: the state takes it for the settlement and draws nothing.
  override shouldComponentUpdate(
    nextProps: Readonly<ViewControllerProps>,
    nextState: Readonly<ShoppingCartState>,
  ): boolean {
    if (nextProps !== this.props) return true;
    const previous = this.state;
    for (const key of Object.keys(nextState) as (keyof ShoppingCartState)[]) {
      if (key === 'checkedSidMap') continue;
      if (nextState[key] !== previous[key]) return true;
    }
    return nextState.checkedSidMap !== this.reportedTicks;
  }
}
