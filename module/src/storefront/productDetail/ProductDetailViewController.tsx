import { startTransition } from 'react';
import { WeChat } from '../../host';
import {
  CartCount,
  cartBadgeLabel,
  cartBadgeText,
  MallManager,
  sameId,
  type Identifier,
  type ProductDetail,
} from '../../mall';
import { openExternalUrl } from '../../platform/linking';
import {
  CART_REQUEST_CODE,
  EVENT_FAVORITE_CHANGED,
  NEED_REFRESH_DATA_SHOPPING_CART,
  type FavoriteChange,
} from '../../resources/constants';
import { failureText } from '../../shell/failureText';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import {
  loadedRecord,
  lowestQuantity,
  sharePage,
  shownRecord,
  telAddress,
  type ShownProduct,
} from './detail';
import ProductDetailView, { type ProductDetailShown } from './ProductDetailView';
import texts from './texts';

/** The failure of a load is told a moment later, once the screen has settled. */
export const FAILURE_TOAST_DELAY_MS = 500;

export interface ProductDetailProps extends ViewControllerProps {
  /** The product to show: at least `id`, usually its option `prop_id` and list fields. */
  product: ShownProduct;
  /** Set by the cart that opened the page. */
  requestCode?: typeof CART_REQUEST_CODE;
  /** Called on leaving when the product is no favourite (any more). */
  onCancelFavorite?: () => void;
  /** Called on leaving a loaded page with its favourite record, none when it is no favourite. */
  onFavoriteChange?: (scid: Identifier | undefined) => void;
}

export interface ProductDetailState extends ProductDetailShown {
  /** The lines in the cart, null while unknown: the badge of "购物车". */
  cartCount: number | null;
}

/** One product with one of its options: pictures, price, option, description, cart. */
export default class ProductDetailViewController extends ViewController<
  ProductDetailProps,
  ProductDetailState
> {
  // Only the answer of the latest load counts: an option chosen after
  // another wins even when the earlier answer comes last.
  private loadSerial = 0;
  private failureTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ProductDetailProps) {
    super(props);
    this.state = {
      product: { ...shownRecord(props.product), images: [] },
      loaded: false,
      renderable: false,
      refreshing: false,
      fetching: true,
      submitting: false,
      selectedPropId: undefined,
      buyNo: 1,
      cartCount: CartCount.get(),
    };
  }

  private stopCounting: (() => void) | null = null;

  override componentDidMount(): void {
    this.stopCounting = CartCount.subscribe((cartCount) => this.setState({ cartCount }));
    this.registerEventListener(EVENT_FAVORITE_CHANGED, this.onFavoriteChanged);
    this.runAfterInteractions(() => {
      // The page's content is drawn in slices, the opened scene staying as
      // it is meanwhile; so is the detail when it comes (see onLoaded).
      startTransition(() => this.setState({ renderable: true }));
      this.fetchData(this.props.product.prop_id);
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.failureTimer != null) clearTimeout(this.failureTimer);
    this.failureTimer = null;
    this.stopCounting?.();
    this.stopCounting = null;
    // However the page leaves (back, or popped to a screen below), the screen
    // that opened it learns the heart as the user left it.
    this.reportFavorite();
  }

  /** The heart of this product changed on another screen, above this page or below it. */
  private onFavoriteChanged = (payload: unknown): void => {
    const change = payload as Partial<FavoriteChange> | null | undefined;
    if (!sameId(change?.productId, this.props.product.id)) return;
    const scid = change?.scid ?? undefined;
    this.setState((state) => {
      const shown = state.product.scid;
      const same = scid == null ? shown == null : sameId(shown, scid);
      return same ? null : { product: { ...state.product, scid } };
    });
  };

  /** Tells the other screens the heart this page now shows. */
  private sendFavorite(scid: Identifier | undefined): void {
    const change: FavoriteChange = { productId: this.props.product.id, scid };
    this.sendEvent(EVENT_FAVORITE_CHANGED, change);
  }

  /** Tells the screen that opened the page the heart as it is now; telling twice is harmless. */
  private reportFavorite(): void {
    if (this.state.loaded) this.props.onFavoriteChange?.(this.state.product.scid ?? undefined);
  }

  /** The option to load when none is chosen yet: the one the page was opened with. */
  private currentPropId(): Identifier | undefined {
    return (
      this.state.selectedPropId ?? (this.state.loaded ? undefined : this.props.product.prop_id)
    );
  }

  fetchData(propId: Identifier | null | undefined): void {
    const serial = ++this.loadSerial;
    MallManager.getInstance().getProductDetail(
      this.props.product.id,
      propId,
      (data, message, failure) => {
        if (serial !== this.loadSerial) return;
        if (data) this.onLoaded(data, propId);
        else this.onLoadFailed(failureText(message, failure));
      },
      this.generateRequestTag(),
    );
  }

  private onLoaded(data: ProductDetail, propId: Identifier | null | undefined): void {
    const product = loadedRecord(data);
    const first = product.props?.[0]?.id;
    const selectedPropId = propId ?? first;
    startTransition(() =>
      this.setState((state) => ({
        product,
        loaded: true,
        refreshing: false,
        fetching: false,
        selectedPropId,
        buyNo: Math.max(state.buyNo, Number(product.buy_no_min) || 0),
      })),
    );
  }

  private onLoadFailed(message: string): void {
    this.setState({ refreshing: false, fetching: false });
    if (this.failureTimer != null) clearTimeout(this.failureTimer);
    this.failureTimer = setTimeout(() => {
      this.failureTimer = null;
      this.toastFailure(message);
    }, FAILURE_TOAST_DELAY_MS);
  }

  onRefresh = (): void => {
    this.setState({ refreshing: true });
    this.fetchData(this.currentPropId());
  };

  onSelectedPropChange = (propId: Identifier): void => {
    this.setState({ fetching: true });
    this.fetchData(propId);
  };

  onBuyNoChange = (buyNo: number): void => {
    this.setState({ buyNo });
  };

  onClickToolbarItem = (title: string): void => {
    if (!this.state.loaded) return;
    switch (title) {
      case texts.contactSeller:
        void this.callSeller();
        break;
      case texts.share:
        this.share();
        break;
      case texts.shoppingCart:
        this.openCart();
        break;
      case texts.addToShoppingCart:
        this.addShoppingCart();
        break;
      case texts.favorite:
        this.addFavorite();
        break;
      case texts.favoriteAlready:
        this.cancelFavorite();
        break;
      default:
    }
  };

  private async callSeller(): Promise<void> {
    const { mobile } = this.state.product;
    const address = telAddress(mobile);
    if (!address) {
      this.toast(texts.noContact);
      return;
    }
    if (!(await openExternalUrl(address))) {
      this.alert('', `${texts.cannotDial}${String(mobile)}`);
    }
  }

  private share(): void {
    const { product, selectedPropId } = this.state;
    WeChat.shareWebpage(sharePage(product, selectedPropId)).then(
      () => undefined,
      (failure: unknown) => {
        const message = (failure as { message?: unknown } | null | undefined)?.message;
        this.toast(typeof message === 'string' && message ? message : texts.shareFailed);
      },
    );
  }

  /** Back to the cart that opened this page, else a new cart (never an older one below). */
  private openCart(): void {
    if (this.props.requestCode === CART_REQUEST_CODE) this.popViewController();
    else this.pushViewController('ShoppingCart');
  }

  addShoppingCart(): void {
    const { product, selectedPropId, buyNo, fetching, submitting } = this.state;
    // The option being reloaded may change the price and the minimum.
    if (fetching || submitting) return;
    if (!(Number(product.price) > 0)) {
      this.toast(texts.negotiableRefused);
      return;
    }
    if (!(buyNo >= lowestQuantity(product))) {
      const unit = product.pack_unit ?? '';
      this.toast(`${texts.belowMinimum}${lowestQuantity(product)}${unit}`, false);
      return;
    }
    this.setState({ submitting: true });
    MallManager.getInstance().addProductToShoppingCart(
      product.id,
      selectedPropId,
      buyNo,
      (data, message, failure) => {
        this.setState({ submitting: false });
        if (data !== undefined) this.toast(texts.added, false);
        else this.toastFailure(message, failure);
        this.sendEvent(NEED_REFRESH_DATA_SHOPPING_CART);
      },
      this.generateRequestTag(),
    );
  }

  private addFavorite(): void {
    const { product, selectedPropId } = this.state;
    this.setState({ submitting: true });
    MallManager.getInstance().addFavorite(
      product.id,
      selectedPropId,
      (data, message, failure) => {
        this.setState({ submitting: false });
        if (data?.scid != null) {
          this.setState((state) => ({ product: { ...state.product, scid: data.scid } }));
          this.sendFavorite(data.scid);
        } else this.toastFailure(message, failure, true);
      },
      this.generateRequestTag(),
    );
  }

  private cancelFavorite(): void {
    const { scid } = this.state.product;
    if (scid == null) return;
    this.setState({ submitting: true });
    MallManager.getInstance().cancelFavorite(
      [scid],
      (data, message, failure) => {
        this.setState({ submitting: false });
        if (data !== undefined) {
          this.setState((state) => ({ product: { ...state.product, scid: undefined } }));
          this.sendFavorite(undefined);
        } else this.toastFailure(message, failure, true);
      },
      this.generateRequestTag(),
    );
  }

  /** The long press of the heart: the user's favourites, popped back to when below. */
  onOpenFavorites = (): void => {
    this.pushOrPopToViewController('Favorites');
  };

  onOpenUrl = (url: string): void => {
    void openExternalUrl(url);
  };

  override onBackPressed(): void {
    const { onCancelFavorite } = this.props;
    if (onCancelFavorite && this.state.product.scid == null) onCancelFavorite();
    // Told before the page slides out, so that the list below is right at once.
    this.reportFavorite();
    this.popViewController();
  }

  private onClickBack = (): void => this.onBackPressed();

  onRequestClose = (): boolean => {
    // A cancelled request never answers: nothing may stay spinning.
    this.loadSerial++;
    this.setState({ fetching: false, submitting: false, refreshing: false });
    this.cancelAllRequest();
    return true;
  };

  override render() {
    const { cartCount, ...shown } = this.state;
    return (
      <ProductDetailView
        {...shown}
        cartBadge={cartBadgeText(cartCount)}
        cartBadgeLabel={cartBadgeLabel(cartCount)}
        onRequestClose={this.onRequestClose}
        onBackPressed={this.onClickBack}
        onRefresh={this.onRefresh}
        onSelectedPropChange={this.onSelectedPropChange}
        onBuyNoChange={this.onBuyNoChange}
        onClickToolbarItem={this.onClickToolbarItem}
        onOpenUrl={this.onOpenUrl}
        onOpenFavorites={this.onOpenFavorites}
      />
    );
  }
}
