// The catalogue screens that start-up does not need: their code is fetched
// when they are first opened, or ahead of that once the home is shown.
import { lazyController } from '../shell/lazyController';
import ProductDetailViewController from './productDetail';

export const SearchViewController = lazyController(() => import('./search/SearchViewController'));
export const ProductListViewController = lazyController(
  () => import('./productList/ProductListViewController'),
);
export const SearchResultViewController = lazyController(
  () => import('./searchResult/SearchResultViewController'),
);
export { ProductDetailViewController };

const PRELOAD_DELAY_MS = 1000;

/**
 * Fetches the code of the screens the home leads to, without opening them:
 * a moment after the home is shown, once the page has nothing else to do.
 */
export function preloadScreens(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 0));
  setTimeout(() => whenIdle(loadScreens), PRELOAD_DELAY_MS);
}

function loadScreens(): void {
  for (const screen of [
    SearchViewController,
    ProductListViewController,
    SearchResultViewController,
    ProductDetailViewController,
  ]) {
    screen.load().catch(() => undefined);
  }
}
