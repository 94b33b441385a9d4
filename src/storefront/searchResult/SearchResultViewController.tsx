/*
 * Runs a keyword search and keeps its results as a paged list. The keyword comes from the props
 * and the paging fields from the base class; only the submitting flag is added here. After
 * mounting, the first page is requested through callApi, and the view's onRefresh and onLoad drive
 * the later requests. Row presses open the product page, and cart presses go through a sender
 * bound to this controller.
 */
import { MallManager, type Product } from '../../mall';
import ShoppingCartViewController from '../../orders/shoppingCart/ShoppingCartViewController';
import PagedListViewController, {
  type PagedListState,
  type PageResult,
} from '../../shell/PagedListViewController';
import type { ViewControllerProps } from '../../shell/ViewController';
import ProductDetailViewController from '../productDetail';
import addToShoppingCart, { cartSenderOf } from '../productRow/addToShoppingCart';
import SearchResultView from './SearchResultView';

const PAGE_SIZE = 15;
const EMPTY_TEXT = '无搜索结果';

export interface SearchResultProps extends ViewControllerProps {
  /** The keyword as the user typed it. */
  kw: string;
}

export interface SearchResultState extends PagedListState<Product> {
  submitting: boolean;
}

/** The products the server finds for one keyword, page by page. */
export default class SearchResultViewController extends PagedListViewController<
  Product,
  SearchResultProps,
  SearchResultState
> {
  constructor(props: SearchResultProps) {
    super(props, PAGE_SIZE, EMPTY_TEXT);
    // Extends the state the base constructor has set; assigning a fresh object without the spread
    // would lose the paging fields that render reads.
    this.state = { ...this.state, submitting: false };
  }

  override componentDidMount(): void {
    // The first search waits until running interactions are over, and its pages count from 1.
    this.runAfterInteractions(() => void this.fetchData(1));
  }

  override callApi(page: number): Promise<PageResult<Product>> {
    // Only the page varies between calls in an unchanged screen: kw is sent exactly as received,
    // with no trimming here. Each request gets its own call to generateRequestTag.
    return MallManager.getInstance().searchProduct(
      page,
      this.pageSize,
      this.props.kw,
      this.generateRequestTag(),
    );
  }

  private readonly cartSender = cartSenderOf(this);

  addShoppingCart = (product: Product): void => {
    addToShoppingCart(this.cartSender, product);
  };

  onRequestClose = (): boolean => {
    // The flag is lowered before cancelling, so the dialog's closing does not depend on how a
    // cancelled request ends.
    this.setState({ submitting: false });
    this.cancelAllRequest();
    return true;
  };

  onClickProduct = (product: Product): void => {
    this.pushViewController(ProductDetailViewController, { product });
  };

  onClickShoppingCart = (): void => {
    this.pushViewController(ShoppingCartViewController);
  };

  /** Back to the search screen, whose field still holds the keyword. */
  onClickSearch = (): void => {
    this.onBackPressed();
  };

  override render() {
    const { datas, submitting, refreshing, loading, loadingText, needPaging, isLastPage } =
      this.state;
    return (
      <SearchResultView
        navigator={this.getNavigator()}
        kw={this.props.kw}
        datas={datas}
        submitting={submitting}
        refreshing={refreshing}
        loading={loading}
        loadingText={loadingText}
        needPaging={needPaging}
        isLastPage={isLastPage}
        onRequestClose={this.onRequestClose}
        onAddToShoppingCart={this.addShoppingCart}
        onClickShoppingCart={this.onClickShoppingCart}
        onClickProduct={this.onClickProduct}
        onClickSearch={this.onClickSearch}
        onRefresh={this.onRefresh}
        onLoad={this.onLoad}
      />
    );
  }
}
