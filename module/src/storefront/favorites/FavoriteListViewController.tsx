import { MallManager, sameId, type FavoriteProduct, type Identifier } from '../../mall';
import { EVENT_FAVORITE_CHANGED, type FavoriteChange } from '../../resources/constants';
import PagedListViewController, {
  type PagedListState,
  type PageResult,
} from '../../shell/PagedListViewController';
import type { ViewControllerProps } from '../../shell/ViewController';
import addToCart, { cartSenderOf } from '../products/addToCart';
import { PRODUCT_PAGE_SIZE } from '../products/ProductScreenViewController';
import FavoriteListView from './FavoriteListView';
import texts from './texts';

export interface FavoriteListState extends PagedListState<FavoriteProduct> {
  /** The "正在提交数据" dialog is shown. */
  submitting: boolean;
}

/**
 * The user's favourites page by page: a row opens its product, adds it to
 * the cart or stops being a favourite. A product page opened from here
 * tells on leaving whether its product is still a favourite.
 */
export default class FavoriteListViewController extends PagedListViewController<
  FavoriteProduct,
  ViewControllerProps,
  FavoriteListState
> {
  private readonly cartSender = cartSenderOf(this);

  constructor(props: ViewControllerProps) {
    super(props, PRODUCT_PAGE_SIZE, texts.empty);
    this.state = { ...this.state, submitting: false };
  }

  override componentDidMount(): void {
    this.runAfterInteractions(() => void this.fetchData(1));
  }

  override callApi(page: number): Promise<PageResult<FavoriteProduct>> {
    const request = MallManager.getInstance().getFavoriteProducts(
      page,
      this.pageSize,
      this.generateRequestTag(),
    );
    // A favourite removed or added meanwhile shifts the server's pages: one
    // already shown may come again on the next page.
    return request.then((products) =>
      (products as Partial<FavoriteProduct>[])
        .filter((product): product is FavoriteProduct => product.scid != null)
        .filter(
          (product) =>
            page === 1 || !this.state.datas.some((shown) => sameId(shown.scid, product.scid)),
        ),
    );
  }

  onClickProduct = (product: FavoriteProduct): void => {
    this.pushViewController('ProductDetail', {
      product,
      onFavoriteChange: (scid: Identifier | undefined) => this.onFavoriteChange(product, scid),
    });
  };

  /** The product page's heart, as the user left it. */
  private onFavoriteChange(product: FavoriteProduct, scid: Identifier | undefined): void {
    if (this.removed) return;
    if (scid != null && sameId(scid, product.scid)) return;
    this.setState((state) => {
      const datas =
        scid == null
          ? state.datas.filter((shown) => !sameId(shown.scid, product.scid))
          : state.datas.map((shown) =>
              sameId(shown.scid, product.scid) ? { ...shown, scid } : shown,
            );
      // The last one gone: the empty text shows, which a tap refreshes.
      return { datas, loadingText: datas.length === 0 ? this.emptyText : state.loadingText };
    });
  }

  onAddToShoppingCart = (product: FavoriteProduct): void => {
    addToCart(this.cartSender, product);
  };

  onRemove = (product: FavoriteProduct): void => {
    if (this.state.submitting) return;
    this.setState({ submitting: true });
    MallManager.getInstance().cancelFavorite(
      [product.scid],
      (data, message, failure) => {
        if (this.removed) return;
        this.setState({ submitting: false });
        if (data === undefined) {
          this.toastFailure(message, failure);
          return;
        }
        this.onFavoriteChange(product, undefined);
        // A product page below (the heart's long press led here) shows it too.
        const change: FavoriteChange = { productId: product.id };
        this.sendEvent(EVENT_FAVORITE_CHANGED, change);
        this.toast(texts.removed);
      },
      this.generateRequestTag(),
    );
  };

  /** Closing "正在提交数据" cancels what is running, a refresh included. */
  onRequestClose = (): boolean => {
    this.setState({ submitting: false });
    this.cancelAllRequest();
    return true;
  };

  override render() {
    return (
      <FavoriteListView
        navigator={this.getNavigator()}
        {...this.state}
        onRefresh={this.onRefresh}
        onLoad={this.onLoad}
        onRequestClose={this.onRequestClose}
        onClickProduct={this.onClickProduct}
        onAddToShoppingCart={this.onAddToShoppingCart}
        onRemove={this.onRemove}
      />
    );
  }
}
