// The screen table: every screen of the module by name, with its code and
// the inputs its route carries (read from its controller's props). Screens
// open each other by these names and import no other screen; the shell
// learns the table from the composition root.
//
// Adding a screen is one line here: its name and its controller's module.
import HomeViewController from './storefront/home/HomeViewController';
import { lazyScreen, readyScreen, type InputsOfTable } from './shell/screenTable';

export const SCREENS = {
  // The first screen, there from the start.
  Home: readyScreen(HomeViewController),
  // The other tabs, fetched when their tab is first shown or ahead of that once the page is idle.
  ShoppingCart: lazyScreen(() => import('./orders/shoppingCart/ShoppingCartViewController')),
  OrderList: lazyScreen(() => import('./orders/orderList/OrderListViewController')),
  // Fetched when first opened, or ahead once a screen that leads there is shown.
  Search: lazyScreen(() => import('./storefront/search/SearchViewController')),
  ProductList: lazyScreen(() => import('./storefront/productList/ProductListViewController')),
  SearchResult: lazyScreen(() => import('./storefront/searchResult/SearchResultViewController')),
  ProductDetail: lazyScreen(() => import('./storefront/productDetail/ProductDetailViewController')),
  PlaceOrder: lazyScreen(() => import('./orders/placeOrder/PlaceOrderViewController')),
  OrderResult: lazyScreen(() => import('./orders/orderResult/OrderResultViewController')),
  OrderDetail: lazyScreen(() => import('./orders/orderDetail/OrderDetailViewController')),
  Favorites: lazyScreen(() => import('./storefront/favorites/FavoriteListViewController')),
};

declare module './shell/screenTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are the table's
  interface ScreenInputs extends InputsOfTable<typeof SCREENS> {}
}
