// The texts of the product list.
import productTexts from '../products/texts';

/**
 * The last three texts come from the shared product texts, so a change there shows here too.
 */
const texts = Object.freeze({
  empty: '暂无商品',
  allCategoriesEntry: '全部',
  allProductsTitle: '所有商品',
  categoryLabel: '分类',
  sortHot: '热销商品',
  sortNew: '最新上架',
  search: productTexts.search,
  shoppingCart: productTexts.shoppingCart,
  submitting: productTexts.submitting,
});

export default texts;
