import { lazyController } from '../../shell/lazyController';

/** The product page, fetched when a product is first opened (or ahead, once the home shows). */
const ProductDetailViewController = lazyController(() => import('./ProductDetailViewController'));

export default ProductDetailViewController;
