/*
 * Keeps the sort order and category of a product list in view state and turns them into page
 * requests. Props give only the starting filter; afterwards a change in the filter bar replaces
 * the state, empties the rows and refreshes through the inherited paging, which calls back into
 * `callApi`. Cart, product and dialog handling come from the base class and are handed to the view
 * together with the paged list.
 */
import type { Category, Identifier, Product } from '../../mall';
import { MallManager } from '../../mall';
import type { PageResult } from '../../shell/PagedListViewController';
import type { ViewControllerProps } from '../../shell/ViewController';
import ProductScreenViewController, {
  type ProductScreenState,
} from '../products/ProductScreenViewController';
import ProductListView, { type CategoryEntry } from './ProductListView';
import texts from './texts';
import { ORDER_BY } from '@qnl-cx/protocol/orderBy';

export const ALL_CATEGORIES_ENTRY = texts.allCategoriesEntry;

export interface ProductListProps extends ViewControllerProps {
  /** The home screen's full category list. */
  categorys?: Category[];
  /**
   * Missing and null both mean no category filter.
   */
  categoryId?: Identifier | null;
  orderBy?: string | null;
}

export interface ProductListState extends ProductScreenState {
  orderBy: string;
  categoryId: Identifier | null;
}

const NO_CATEGORIES: Category[] = [];

/** The catalogue page by page, sorted and filtered by one category or none. */
export default class ProductListViewController extends ProductScreenViewController<
  ProductListProps,
  ProductListState
> {
  /** The menu's entries: the categories, then "全部" for all of them. */
  private readonly menuEntries: CategoryEntry[];

  /**
   * The parent's state is spread first because it already holds the paging and `submitting`
   * fields. The menu entries are built once, from the categories given at opening; the added "全部"
   * entry has no id, which stands for no filter.
   */
  constructor(props: ProductListProps) {
    super(props, texts.empty);
    this.state = {
      ...this.state,
      orderBy: props.orderBy ?? ORDER_BY.hot,
      categoryId: props.categoryId ?? null,
    };
    this.menuEntries = [...this.categorys(), { name: ALL_CATEGORIES_ENTRY }];
  }

  private categorys(): Category[] {
    return this.props.categorys ?? NO_CATEGORIES;
  }

  override callApi(page: number): Promise<PageResult<Product>> {
    const { orderBy, categoryId } = this.state;
    return MallManager.getInstance().getProducts(
      page,
      this.pageSize,
      orderBy,
      categoryId,
      this.generateRequestTag(),
    );
  }

  /**
   * A change made during a load or refresh is dropped, not queued. Emptying `datas` keeps rows of
   * the old filter from showing under the new one, and an omitted category becomes null.
   */
  onFilterChange = (orderBy: string, categoryId?: Identifier | null): void => {
    if (this.state.loading || this.state.refreshing) return;
    // The request reads the filter from the view state: load once it is there.
    this.setState({ orderBy, categoryId: categoryId ?? null, datas: [] }, () => this.onRefresh());
  };

  onClickSearch = (): void => {
    // Passes the categories along for the case where a new search screen has to be opened.
    this.pushOrPopToViewController('Search', { categorys: this.categorys() });
  };

  override render() {
    const { orderBy, categoryId, submitting } = this.state;
    return (
      <ProductListView
        navigator={this.getNavigator()}
        list={this.pagedList()}
        orderBy={orderBy}
        categoryId={categoryId}
        categorys={this.menuEntries}
        submitting={submitting}
        onRequestClose={this.onRequestClose}
        onAddToShoppingCart={this.addShoppingCart}
        onClickListItem={this.onClickProduct}
        onClickShoppingCart={this.onClickShoppingCart}
        onClickSearch={this.onClickSearch}
        onFilterChange={this.onFilterChange}
      />
    );
  }
}
