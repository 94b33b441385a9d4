// The order detail, opened from the order list and the order result. The
// list is a tab of the start-up screen, so the detail's code (with the
// payment behind it) is fetched when an order is first opened.
import { lazyController } from '../../shell/lazyController';
import type { Screen } from '../../shell/ViewController';

const OrderDetailViewController: Screen = lazyController(
  () => import('./OrderDetailViewController'),
);

export default OrderDetailViewController;
