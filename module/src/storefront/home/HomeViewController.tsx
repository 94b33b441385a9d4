import { startTransition } from 'react';
import { MallManager, isPresent } from '../../mall';
import type { Banner, Category, HomeCategoryEntry, HomeInfo, Product } from '../../mall/types';
import { openExternalUrl } from '../../platform/linking';
import ViewController, { type ViewControllerProps } from '../../shell/ViewController';
import { failureText } from '../../shell/failureText';
import { preloadScreens } from '../../shell/screenTable';
import addToCart, { cartSenderOf } from '../products/addToCart';
import { openProduct } from '../products/productMoves';
import type { ShownProduct } from '../productDetail/detail';
import HomeView, { HOT_ORDER } from './HomeView';
import texts from './texts';

export const NO_PRODUCTS = texts.noProducts;

const HOT_PAGE_SIZE = 3;
const NEW_PAGE_SIZE = 24;

export interface HomeState {
  banners: Banner[];
  categorys: Category[];
  hotProducts: Product[];
  newProducts: Product[];
  refreshing: boolean;
  fetching: boolean;
  errorText?: string;
  submitting: boolean;
}

export type HomeResults = [HomeInfo, Product[], Product[]];

/** The "商城" tab: banners, category shortcuts, hot and new products. */
/** The screens the home leads to, fetched ahead once it has shown. */
function preloadLinked(): void {
  preloadScreens(['Search', 'ProductList', 'SearchResult', 'ProductDetail']);
}

export default class HomeViewController extends ViewController<ViewControllerProps, HomeState> {
  override state: HomeState = {
    banners: [],
    categorys: [],
    hotProducts: [],
    newProducts: [],
    refreshing: false,
    fetching: true,
    errorText: undefined,
    submitting: false,
  };

  private contentDrawn = false;

  // The shortcut list is remade only when the raw list changes.
  private shortcutsOf: readonly Category[] | null = null;
  private shortcuts: HomeCategoryEntry[] = [];

  override componentDidMount(): void {
    this.runAfterInteractions(() => this.fetchData());
  }

  /** Three requests in flight together, joined before the state changes once. */
  fetchData(): void {
    const mall = MallManager.getInstance();
    Promise.all([
      mall.getBannerAndCategory(this.generateRequestTag()),
      mall.getProducts(1, HOT_PAGE_SIZE, HOT_ORDER, null, this.generateRequestTag()),
      mall.getProducts(1, NEW_PAGE_SIZE, null, null, this.generateRequestTag()),
    ]).then(
      (results) => this.updateState(results),
      (message: unknown) => this.updateState(undefined, failureText(message)),
    );
  }

  updateState(results?: HomeResults, error?: string): void {
    const next: Partial<HomeState> = { refreshing: false, fetching: false };
    if (results) {
      const [home, hot, fresh] = results;
      if (hot.length > 0) next.hotProducts = hot;
      if (fresh.length > 0) next.newProducts = fresh;
      if (hot.length === 0 && fresh.length === 0) next.errorText = NO_PRODUCTS;
      // A field the home record lacks keeps what is shown.
      if (Array.isArray(home.banners)) next.banners = home.banners;
      if (Array.isArray(home.categorys)) next.categorys = home.categorys;
    } else if (this.state.hotProducts.length === 0 && this.state.newProducts.length === 0) {
      // Nothing shown yet. New products shown alone (the hot call answered
      // empty) are content too: a failure over them toasts and keeps them.
      next.errorText = error ?? '';
    } else {
      this.toastFailure(error);
    }
    // The first content is drawn at once (the view leaves the lines below
    // the window to a transition); a later load is drawn as a transition, in
    // short slices, so that a tap meanwhile is not kept waiting. Once it is
    // drawn, the screens it leads to are fetched ahead.
    const apply = () => this.setState(next as HomeState, preloadLinked);
    if (this.contentDrawn) {
      startTransition(apply);
    } else {
      this.contentDrawn = results !== undefined;
      apply();
    }
  }

  onRefresh = (): void => {
    this.setState({ refreshing: true });
    this.fetchData();
  };

  onClickReload = (): void => {
    this.setState({ fetching: true, errorText: undefined });
    this.fetchData();
  };

  onClickSearch = (): void => {
    this.pushViewController('Search', { categorys: this.state.categorys });
  };

  onClickBanner = (banner: Banner): void => {
    const id = banner.product_id;
    if (id != null && isPresent(id) && isPresent(banner.prop_id)) {
      this.onClickProduct({ id, prop_id: banner.prop_id });
    } else if (banner.url) {
      void openExternalUrl(banner.url);
    }
  };

  onClickCategory = (category: HomeCategoryEntry): void => {
    const { categorys } = this.state;
    if (isPresent(category.id)) {
      this.pushViewController('ProductList', { categorys, categoryId: category.id });
    } else {
      this.pushViewController('Search', { categorys });
    }
  };

  onClickAllProduct = (orderBy: string): void => {
    this.pushViewController('ProductList', {
      orderBy,
      categorys: this.state.categorys,
    });
  };

  onClickProduct = (product: ShownProduct): void => openProduct(this, product);

  private readonly cartSender = cartSenderOf(this);

  addShoppingCart = (product: Product): void => {
    addToCart(this.cartSender, product);
  };

  onRequestClose = (): boolean => {
    // A cancelled request never answers: a refresh it cut short would spin for good.
    this.setState({ submitting: false, refreshing: false });
    this.cancelAllRequest();
    return true;
  };

  private shortcutList(): HomeCategoryEntry[] {
    const { categorys } = this.state;
    if (categorys !== this.shortcutsOf) {
      this.shortcutsOf = categorys;
      this.shortcuts = MallManager.getInstance().getHandlerHomeCategory(categorys);
    }
    return this.shortcuts;
  }

  override render() {
    const { banners, hotProducts, newProducts, refreshing, fetching, errorText, submitting } =
      this.state;
    return (
      <HomeView
        navigator={this.getNavigator()}
        banners={banners}
        categorys={this.shortcutList()}
        hotProducts={hotProducts}
        newProducts={newProducts}
        refreshing={refreshing}
        fetching={fetching}
        errorText={errorText}
        submitting={submitting}
        onRequestClose={this.onRequestClose}
        onClickSearch={this.onClickSearch}
        onClickBanner={this.onClickBanner}
        onClickCategory={this.onClickCategory}
        onClickAllProduct={this.onClickAllProduct}
        onClickProduct={this.onClickProduct}
        onRefresh={this.onRefresh}
        onClickReload={this.onClickReload}
        onAddToShoppingCart={this.addShoppingCart}
      />
    );
  }
}
