// The module's composition root: the one place that hands the shell the
// screens, the tabs and the table by which screens open each other. The host starts this component as QNL_CX.
import HomeViewController from './storefront/home/HomeViewController';
import OrderListViewController from './orders/orderList/OrderListViewController';
import ShoppingCartViewController from './orders/shoppingCart/ShoppingCartViewController';
import { SCREENS } from './screens';
import App, { type AppProps } from './shell/App';
import texts from './shell/texts';
import type { TabRecord } from './widgets/TabBar/TabBar';

export const TABS: TabRecord[] = [
  { controller: HomeViewController, iconName: 'store-mall-directory', label: texts.tabHome },
  {
    controller: ShoppingCartViewController,
    iconName: 'shopping-cart',
    label: texts.tabShoppingCart,
  },
  { controller: OrderListViewController, iconName: 'payment', label: texts.tabOrders },
];

export default function Root(props: Omit<AppProps, 'tabs' | 'screens'>) {
  return <App {...props} tabs={TABS} screens={SCREENS} />;
}
