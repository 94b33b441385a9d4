/*
 * Holds the state behind the catalogue screen and turns the view's events into requests and
 * navigation. The inherited paging calls callApi for a page, and callApi reads sort and category
 * from the state, so a filter change must reach the state before the reload starts. The first page
 * is requested after mounting; later ones come through the inherited onRefresh and onLoad handed
 * to the view. Adding to the cart goes through a sender made for this controller.
 */
import type { Category, Identifier, Product } from '../../mall';
import { MallManager } from '../../mall';
import ShoppingCartViewController from '../../orders/shoppingCart/ShoppingCartViewController';
import PagedListViewController, {
  type PagedListState,
  type PageResult,
} from '../../shell/PagedListViewController';
import type { ViewControllerProps } from '../../shell/ViewController';
import ProductDetailViewController from '../productDetail';
import addToShoppingCart, { cartSenderOf } from '../productRow/addToShoppingCart';
import { SearchViewController } from '../screens';
import ProductListView, { ORDER_HOT, type CategoryEntry } from './ProductListView';

export const ALL_CATEGORIES_ENTRY = '全部';
const PAGE_SIZE = 15;
const EMPTY_TEXT = '暂无商品';

export interface ProductListProps extends ViewControllerProps {
  /** The home screen's full category list. */
  categorys?: Category[];
  categoryId?: Identifier | null;
  orderBy?: string | null;
}

export interface ProductListState extends PagedListState<Product> {
  orderBy: string;
  categoryId: Identifier | null;
  submitting: boolean;
}

/**
 * One shared array for a missing prop; it must not be mutated. The constructor spreads it into a
 * new array before adding "全部".
 */
const NO_CATEGORIES: Category[] = [];

/** The catalogue page by page, sorted and filtered by one category or none. */
export default class ProductListViewController extends PagedListViewController<
  Product,
  ProductListProps,
  ProductListState
> {
  /** The menu's entries: the categories, then "全部" for all of them. */
  private readonly menuEntries: CategoryEntry[];

  constructor(props: ProductListProps) {
    super(props, PAGE_SIZE, EMPTY_TEXT);
    // The base constructor has already filled in the paging fields; spreading them first keeps
    // them beside the three added here.
    this.state = {
      ...this.state,
      orderBy: props.orderBy ?? ORDER_HOT,
      categoryId: props.categoryId ?? null,
      submitting: false,
    };
    // Built once from the initial props, so a later change of the categorys prop does not reach
    // the menu. Without categories the menu holds "全部" alone, at index 0.
    this.menuEntries = [...this.categorys(), { name: ALL_CATEGORIES_ENTRY }];
  }

  private categorys(): Category[] {
    return this.props.categorys ?? NO_CATEGORIES;
  }

  override componentDidMount(): void {
    // Pages count from 1. The request waits for running interactions, so it does not compete with
    // them.
    this.runAfterInteractions(() => void this.fetchData(1));
  }

  override callApi(page: number): Promise<PageResult<Product>> {
    // Read at call time: following pages use the same filter as the first, since onFilterChange
    // refuses changes while a load runs.
    const { orderBy, categoryId } = this.state;
    return MallManager.getInstance().getProducts(
      page,
      this.pageSize,
      orderBy,
      categoryId,
      this.generateRequestTag(),
    );
  }

  onFilterChange = (orderBy: string, categoryId?: Identifier | null): void => {
    // A change during a load is dropped, not queued, so one list never mixes pages of two filters.
    // Otherwise the old rows are emptied at once, and an undefined category, as "全部" sends, is
    // stored as null.
    if (this.state.loading || this.state.refreshing) return;
    // The request reads the filter from the view state: load once it is there.
    this.setState({ orderBy, categoryId: categoryId ?? null, datas: [] }, () => this.onRefresh());
  };

  addShoppingCart = (product: Product): void => {
    addToShoppingCart(this.cartSender, product);
  };

  private readonly cartSender = cartSenderOf(this);

  onRequestClose = (): boolean => {
    // Lowered here directly, so the dialog closes without waiting for the cancelled requests to
    // settle.
    this.setState({ submitting: false });
    this.cancelAllRequest();
    return true;
  };

  onClickListItem = (product: Product): void => {
    this.pushViewController(ProductDetailViewController, { product });
  };

  onClickShoppingCart = (): void => {
    this.pushViewController(ShoppingCartViewController);
  };

  onClickSearch = (): void => {
    // Passes the categories without the added "全部" entry, which belongs to this screen's menu.
    this.pushOrPopToViewController(SearchViewController, { categorys: this.categorys() });
  };

  override render() {
    const { datas, orderBy, categoryId, submitting } = this.state;
    const { refreshing, loading, loadingText, needPaging, isLastPage } = this.state;
    return (
      <ProductListView
        navigator={this.getNavigator()}
        datas={datas}
        orderBy={orderBy}
        categoryId={categoryId}
        categorys={this.menuEntries}
        submitting={submitting}
        refreshing={refreshing}
        loading={loading}
        loadingText={loadingText}
        needPaging={needPaging}
        isLastPage={isLastPage}
        onRequestClose={this.onRequestClose}
        onAddToShoppingCart={this.addShoppingCart}
        onClickListItem={this.onClickListItem}
        onClickShoppingCart={this.onClickShoppingCart}
        onClickSearch={this.onClickSearch}
        onRefresh={this.onRefresh}
        onLoad={this.onLoad}
        onFilterChange={this.onFilterChange}
      />
    );
  }
}
