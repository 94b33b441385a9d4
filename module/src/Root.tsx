// The module's composition root: the one place that hands the shell the
// screens, the tabs and the table by which screens open each other. The host
// starts this component as QNL_CX.
import HomeViewController from './storefront/home/HomeViewController';
import { SCREENS } from './screens';
import App, { type AppProps } from './shell/App';
import { lazyPage } from './shell/lazyController';
import texts from './shell/texts';
import type { MainTab } from './shell/MallMainViewController';

// The home is the first screen; the other tabs' code arrives when the page is idle.
export const TABS: MainTab[] = [
  { controller: HomeViewController, iconName: 'store-mall-directory', label: texts.tabHome },
  {
    controller: lazyPage(SCREENS.ShoppingCart),
    iconName: 'shopping-cart',
    label: texts.tabShoppingCart,
    showsCartCount: true,
  },
  { controller: lazyPage(SCREENS.OrderList), iconName: 'payment', label: texts.tabOrders },
];

export default function Root(props: Omit<AppProps, 'tabs' | 'screens'>) {
  return <App {...props} tabs={TABS} screens={SCREENS} />;
}
