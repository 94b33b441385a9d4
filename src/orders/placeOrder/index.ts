import type { Screen } from '../../shell/ViewController';

/** The order confirmation screen; until it lands, settling pushes nothing. */
const PlaceOrderViewController: Screen = null;

export default PlaceOrderViewController;
