import { lazyController } from '../../shell/lazyController';

/** The favourite list, fetched when it is first opened. */
const FavoriteListViewController = lazyController(() => import('./FavoriteListViewController'));

export default FavoriteListViewController;
