import type { ControllerClass } from '../../shell/ViewController';

/** The product detail screen; until it lands, opening a product pushes nothing. */
const ProductDetailViewController: ControllerClass | null = null;

export default ProductDetailViewController;
