// The order confirmation, opened from the cart's settlement. Its code (with
// the result, detail and payment screens behind it) is fetched when it is
// first needed.
import { lazyController } from '../../shell/lazyController';
import type { Screen } from '../../shell/ViewController';

export const PlaceOrderViewController: Screen = lazyController(
  () => import('./PlaceOrderViewController'),
);

export default PlaceOrderViewController;
