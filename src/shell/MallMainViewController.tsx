import { createRef } from 'react';
import { LocalBroadcast } from '../host';
import HomeViewController from '../storefront/home/HomeViewController';
import ShoppingCartViewController from '../orders/shoppingCart/ShoppingCartViewController';
import OrderListViewController from '../orders/orderList/OrderListViewController';
import TabBar, { type TabRecord } from '../widgets/TabBar/TabBar';
import ViewController from './ViewController';

export const TABS: TabRecord[] = [
  { controller: HomeViewController, iconName: 'store-mall-directory', label: '商城' },
  { controller: ShoppingCartViewController, iconName: 'shopping-cart', label: '购物车' },
  { controller: OrderListViewController, iconName: 'payment', label: '我的订单' },
];

/** The three main screens as tabs; stays at the bottom of the stack. */
export default class MallMainViewController extends ViewController {
  tabBar = createRef<TabBar>();

  override onBackPressed(): void {
    const tabBar = this.tabBar.current;
    if (tabBar && tabBar.state.selectedTabIndex !== 0) tabBar.onPressTabItem(0);
    else LocalBroadcast.send(LocalBroadcast.FINISH_MODULE);
  }

  override render() {
    return <TabBar ref={this.tabBar} tabs={TABS} navigator={this.getNavigator()} />;
  }
}
