// The module's composition root: the one place that knows which screens the
// shell shows. The host starts this component as QNL_CX.
import HomeViewController from './storefront/home/HomeViewController';
import OrderListViewController from './orders/orderList/OrderListViewController';
import ShoppingCartViewController from './orders/shoppingCart/ShoppingCartViewController';
import App, { type AppProps } from './shell/App';
import texts from './shell/texts';
import type { MainTab } from './shell/MallMainViewController';

export const TABS: MainTab[] = [
  { controller: HomeViewController, iconName: 'store-mall-directory', label: texts.tabHome },
  {
    controller: ShoppingCartViewController,
    iconName: 'shopping-cart',
    label: texts.tabShoppingCart,
    showsCartCount: true,
  },
  { controller: OrderListViewController, iconName: 'payment', label: texts.tabOrders },
];

export default function Root(props: Omit<AppProps, 'tabs'>) {
  return <App {...props} tabs={TABS} />;
}
