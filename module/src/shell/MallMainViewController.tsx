import { createRef } from 'react';
import { LocalBroadcast } from '../host';
import { CartCount, cartBadgeLabel, cartBadgeText, MallManager } from '../mall';
import { NEED_REFRESH_DATA_SHOPPING_CART } from '../resources/constants';
import TabBar, { type TabRecord } from '../widgets/TabBar/TabBar';
import { preloadWhenIdle, type LazyPage } from './lazyController';
import ViewController, { type ViewControllerProps } from './ViewController';

/** A main screen's tab; the one marked `showsCartCount` carries the cart's count as its badge. */
export interface MainTab extends TabRecord {
  showsCartCount?: boolean;
}

export interface MallMainProps extends ViewControllerProps {
  /** The main screens, handed down from the module's composition root. */
  tabs?: MainTab[];
}

interface MallMainState {
  cartCount: number | null;
}

const NO_TABS: MainTab[] = [];

/**
 * The main screens as tabs; stays at the bottom of the stack. It keeps the
 * cart count for the whole module: asked once at start, and again after a
 * change whose answer did not carry the cart (an add, an order).
 */
export default class MallMainViewController extends ViewController<MallMainProps, MallMainState> {
  tabBar = createRef<TabBar>();
  override state: MallMainState = { cartCount: CartCount.get() };
  private stopCounting: (() => void) | null = null;
  private countRequests = 0;

  override componentDidMount(): void {
    this.stopCounting = CartCount.subscribe((cartCount) => this.setState({ cartCount }));
    this.registerEventListener(NEED_REFRESH_DATA_SHOPPING_CART, () => {
      // A cart that sends the event has just written the count from its answer.
      if (!CartCount.justWritten()) this.fetchCartCount();
    });
    this.runAfterInteractions(() => {
      if (CartCount.get() == null) this.fetchCartCount();
    });
    // The pages of the tabs not shown yet, so that their first showing does not wait.
    preloadWhenIdle(
      (this.props.tabs ?? NO_TABS).map((tab) => (tab.controller as Partial<LazyPage>).lazy),
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopCounting?.();
    this.stopCounting = null;
  }

  private fetchCartCount(): void {
    const serial = ++this.countRequests;
    const writes = CartCount.writes();
    MallManager.getInstance().getShoppingCart((list) => {
      // A later count, or one a cart wrote meanwhile, is the newer.
      if (serial !== this.countRequests || writes !== CartCount.writes()) return;
      if (Array.isArray(list)) CartCount.set(list.length);
    }, this.generateRequestTag());
  }

  override onBackPressed(): void {
    const tabBar = this.tabBar.current;
    if (tabBar && tabBar.state.selectedTabIndex !== 0) tabBar.onPressTabItem(0);
    else LocalBroadcast.send(LocalBroadcast.FINISH_MODULE);
  }

  private tabsWithBadge(): TabRecord[] {
    const tabs = this.props.tabs ?? NO_TABS;
    const { cartCount } = this.state;
    const badge = cartBadgeText(cartCount);
    const badgeLabel = cartBadgeLabel(cartCount);
    return tabs.map(({ showsCartCount, ...tab }) =>
      showsCartCount ? { ...tab, badge, badgeLabel } : tab,
    );
  }

  override render() {
    return <TabBar ref={this.tabBar} tabs={this.tabsWithBadge()} navigator={this.getNavigator()} />;
  }
}
