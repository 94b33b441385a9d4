// The texts of the search results.
import productTexts from '../products/texts';

const texts = Object.freeze({
  empty: '无搜索结果',
  shoppingCart: productTexts.shoppingCart,
  submitting: productTexts.submitting,
});

export default texts;
