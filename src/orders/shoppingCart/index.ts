// The shopping cart for the screens that open it: its code (with the list
// machinery it draws with) is fetched when it is first needed, or ahead of
// that once the first screen is shown.
import { lazyController } from '../../shell/lazyController';

export const ShoppingCartScreen = lazyController(() => import('./ShoppingCartViewController'));
