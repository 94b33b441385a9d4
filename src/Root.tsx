// The module's composition root: the one place that knows which screens the
// shell shows. The host starts this component as QNL_CX.
import HomeViewController from './storefront/home/HomeViewController';
import { OrderListScreen } from './orders/orderList';
import { ShoppingCartScreen } from './orders/shoppingCart';
import App, { type AppProps } from './shell/App';
import { lazyPage } from './shell/lazyController';
import texts from './shell/texts';
import type { MainTab } from './shell/MallMainViewController';

// The home is the first screen; the other tabs' code arrives when the page is idle.
export const TABS: MainTab[] = [
  { controller: HomeViewController, iconName: 'store-mall-directory', label: texts.tabHome },
  {
    controller: lazyPage(ShoppingCartScreen),
    iconName: 'shopping-cart',
    label: texts.tabShoppingCart,
    showsCartCount: true,
  },
  { controller: lazyPage(OrderListScreen), iconName: 'payment', label: texts.tabOrders },
];

export default function Root(props: Omit<AppProps, 'tabs'>) {
  return <App {...props} tabs={TABS} />;
}
