import type { Product } from '../../mall';
import PagedListViewController, { type PagedListState } from '../../shell/PagedListViewController';
import type { ViewControllerProps } from '../../shell/ViewController';
import addToCart, { cartSenderOf } from './addToCart';
import { openProduct, openShoppingCart } from './productMoves';

export const PRODUCT_PAGE_SIZE = 15;

export interface ProductScreenState extends PagedListState<Product> {
  /** The "正在提交数据" dialog is shown. */
  submitting: boolean;
}

/**
 * A screen of product rows that come page by page: the first page once the
 * screen has slid in, "+购物车" with its dialog, and the row and cart moves.
 * Subclasses give `callApi` and `render`.
 */
export default abstract class ProductScreenViewController<
  P extends ViewControllerProps = ViewControllerProps,
  S extends ProductScreenState = ProductScreenState,
> extends PagedListViewController<Product, P, S> {
  constructor(props: P, emptyText: string) {
    super(props, PRODUCT_PAGE_SIZE, emptyText);
    this.state = { ...this.state, submitting: false };
  }

  override componentDidMount(): void {
    this.runAfterInteractions(() => void this.fetchData(1));
  }

  private readonly cartSender = cartSenderOf(this);

  addShoppingCart = (product: Product): void => {
    addToCart(this.cartSender, product);
  };

  /** Closing "正在提交数据" cancels what is running, a refresh included. */
  onRequestClose = (): boolean => {
    this.setState({ submitting: false });
    this.cancelAllRequest();
    return true;
  };

  onClickProduct = (product: Product): void => openProduct(this, product);

  onClickShoppingCart = (): void => openShoppingCart(this);
}
