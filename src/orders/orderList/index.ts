// The order list, fetched when its tab is first shown or ahead of that once
// the first screen is shown.
import { lazyController } from '../../shell/lazyController';

export const OrderListScreen = lazyController(() => import('./OrderListViewController'));
